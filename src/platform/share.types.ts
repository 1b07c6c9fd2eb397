/** A link handed to the platform's sharing: what it is called and its address. */
export type SharedLink = { readonly title: string; readonly url: string };

/**
 * How a share ended. `shared`: the system's share sheet took it (Android's sheet never says more, even
 * when the user backed out of it); `dismissed`: the user closed the sheet; `copied`: there is no sheet
 * here, and the address went to the clipboard instead; `failed`: neither could be done.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export type ShareApi = {
  shareLink(link: SharedLink): Promise<ShareOutcome>;
};
