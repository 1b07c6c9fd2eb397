/**
 * Scroll offsets kept by key for the life of the process, so a list comes back where the user left it
 * after its screen was rebuilt (a search overlay shown over it, a route popped back to).
 */
export const pageStorage = new Map<string, number>();
