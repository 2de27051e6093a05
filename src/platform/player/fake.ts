/*
 * Puts an empty div where the player would go, so embedding can be observed without loading a
 * video. Destroying a handle flags its recorded call and removes its marker.
 */
import type { EmbedOptions, PlayerHandle, PlayerPlugin } from './definitions';

export interface EmbedCall {
  box: HTMLElement;
  videoId: string;
  options: EmbedOptions;
  destroyed: boolean;
}

/** Records every player asked for; puts an empty marker element in the box. */
export class PlayerFake implements PlayerPlugin {
  readonly calls: EmbedCall[] = [];

  async embed(box: HTMLElement, videoId: string, options: EmbedOptions = {}): Promise<PlayerHandle> {
    // Options are copied, so the record keeps their values as of the call.
    const call: EmbedCall = { box, videoId, options: { ...options }, destroyed: false };
    this.calls.push(call);
    const marker = box.ownerDocument.createElement('div');
    marker.className = 'reproductor';
    marker.dataset.video = videoId;
    box.replaceChildren(marker);
    return {
      destroy() {
        call.destroyed = true;
        // Removes only this call's marker; a later one in the same box stays.
        marker.remove();
      },
    };
  }
}
