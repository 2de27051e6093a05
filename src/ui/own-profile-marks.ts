// What the open screens show of the signed-in user's own profile and follow lists, kept in
// step with the user client's announcements: the number of people followed (followers
// screens and the own profile) and the profile photo (screen headers and the headers of the
// user's own comments).
import type { AppEvents } from '../app/hub';
import { safePictureUrl } from './safe-url';

/** Writes the followed count into every open followers screen and own profile. */
export function showFollowingCount({ count }: AppEvents['following-count-changed']): void {
  const text = String(count);
  for (const root of document.querySelectorAll('.seguidores, .perfil-propio')) {
    for (const span of root.querySelectorAll('.btn-seguidos span')) span.textContent = text;
    for (const counter of root.querySelectorAll('.total-seguidos .contador-seguidores'))
      counter.textContent = text;
  }
}

/** Shows a new photo in every open screen header and on the headers of the user's own comments. */
export function showOwnPhoto({ uid, foto }: AppEvents['profile-changed']): void {
  const src = safePictureUrl(foto);
  if (!src) return;
  const headers = Array.from(document.querySelectorAll<HTMLImageElement>('.v2-perfil > img#imgUser'));
  for (const post of Array.from(document.querySelectorAll('#divContMenuUser .post-cabecera'))) {
    if (post.getAttribute('data-value') !== uid) continue;
    headers.push(...Array.from(post.querySelectorAll<HTMLImageElement>(':scope > img')));
  }
  for (const img of headers) img.src = src;
}
