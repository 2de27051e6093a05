// The video site's embedded player: a video of the site, addressed by the site's own id,
// playing inside a box of a screen. The box's owner removes the player with the box (or by
// `destroy`), which stops the video.

export interface EmbedOptions {
  /** Starts playing as soon as the player has loaded. */
  autoplay?: boolean;
}

export interface PlayerHandle {
  /** Stops the video and takes the player out of its box. */
  destroy(): void;
}

export interface PlayerPlugin {
  /** Puts the player for the video site's id `videoId` into `box`, filling it. */
  embed(box: HTMLElement, videoId: string, options?: EmbedOptions): Promise<PlayerHandle>;
}
