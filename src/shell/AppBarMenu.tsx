// Phones have all their code at hand: the menu is drawn (closed) from the start.
export { OverflowMenu as AppBarMenu } from './OverflowMenu';
