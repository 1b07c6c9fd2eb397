import type { ReactNode } from 'react';

import type { PlaylistLook } from './playlistLook';

/** What both platforms' tile cards are drawn from. */
export type TileCardProps = {
  readonly look: PlaylistLook;
  readonly title: string;
  /** The picture, with anything laid over it. */
  readonly picture: ReactNode;
};
