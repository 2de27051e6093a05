/*
 * Checks the demo data and the functions that turn it into feed rows. The first tests walk through
 * the seed and follow its references between users, videos, events, negotiations and picture
 * files, so a seed edit that breaks a link fails here. The later ones cover copying, demo
 * accounts, row field names, picture addresses and the written form of ids. They share one world,
 * which they read without changing it; the copy test makes its changes in a second world.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { baseUrl, createWorld, DATA_DIR, demoAccounts, idOf, withThousands } from '../../../stand-in/world';

describe('the demo world', () => {
  const world = createWorld();

  it('holds users, artists, ten categories and sixty videos whose references all resolve', () => {
    expect(world.users.filter((u) => u.role === 1).length).toBeGreaterThanOrEqual(4);
    expect(world.users.filter((u) => u.role === 3).length).toBeGreaterThanOrEqual(6);
    expect(world.categories).toHaveLength(10);
    expect(world.videos).toHaveLength(60);
    for (const v of world.videos) {
      expect(world.userById(v.uid)?.role).toBe(3);
      expect(world.categoryById(v.tid)).toBeDefined();
      expect(existsSync(join(DATA_DIR, 'thumbs', v.thumb))).toBe(true);
      for (const r of v.valoraciones)
        expect(r.score >= 1 && r.score <= 10 && !!world.userById(r.uid)).toBe(true);
      // Collects the writer of the comment and the writers of its replies, so one unknown user
      // among them fails the check.
      for (const c of v.comentarios)
        expect([c.uid, ...c.respuestas.map((r) => r.uid)].every((u) => world.userById(u))).toBe(true);
    }
    // The lengths are compared so that a hashtag naming a video that cannot be found shows up as a
    // shorter list.
    for (const h of world.hashtags) expect(world.videosByIds(h.videos)).toHaveLength(h.videos.length);
    // A user may have no photo; a photo that is named must exist as a file.
    for (const u of world.users) if (u.foto) expect(existsSync(join(DATA_DIR, 'photos', u.foto))).toBe(true);
    for (const c of world.categories) expect(existsSync(join(DATA_DIR, 'icons', c.icono))).toBe(true);
    for (const n of world.notifications) expect(['2', '3', '75', '12']).toContain(n.tipo);
  });

  it('its events, services, negotiations and chat rooms name only people, categories and shows that exist', () => {
    // Role 3 is the artist role in these checks, and role 1 is the one that owns events. An
    // unknown id gives undefined and so counts as no artist.
    const artist = (uid: number) => world.userById(uid)?.role === 3;
    for (const s of world.services) {
      expect(artist(s.uid)).toBe(true);
      // A show may lack a video, but one that has it must use a video of the same artist who
      // offers the service.
      for (const show of s.shows) if (show.video) expect(world.videoById(show.video)?.uid).toBe(s.uid);
    }
    for (const e of world.events) {
      expect(world.userById(e.uid)?.role).toBe(1);
      for (const a of e.actividades) {
        expect(world.categoryById(a.categoria)).toBeDefined();
        expect(a.invitados.every((i) => artist(i.uid))).toBe(true);
      }
    }
    // A negotiation must agree with the event it belongs to: its activity is part of that event,
    // and its artist is among the invited with the state 'Aceptado'. An edit to one side of the
    // seed therefore needs the matching edit on the other.
    for (const n of world.negotiations) {
      const found = world.activityById(n.actividad);
      expect(found?.event.nid).toBe(n.evento);
      expect(found?.activity.invitados.find((i) => i.uid === n.artista)?.estado).toBe('Aceptado');
      // Both lists are optional, so a missing one counts as empty. The shows in them must belong
      // to the negotiating artist.
      for (const id of [...(n.propuestos ?? []), ...(n.aceptados ?? [])])
        expect(world.showById(id)?.service.uid).toBe(n.artista);
      // A show can be accepted only after it was proposed, so the accepted ones form a subset.
      for (const id of n.aceptados ?? []) expect(n.propuestos).toContain(id);
    }
    // Each message must come from one of the two people in the room.
    for (const r of world.chatRooms) expect(r.mensajes.every((m) => m.de === r.a || m.de === r.b)).toBe(true);
    for (const p of world.artistProfiles) {
      expect(artist(p.uid)).toBe(true);
      for (const f of p.fotos) expect(existsSync(join(DATA_DIR, f))).toBe(true);
    }
    // The demo keeps coming and finished events whenever it starts.
    expect(new Set(world.events.map((e) => world.isFinished(e)))).toEqual(new Set([true, false]));
  });

  it('each world is a deep copy of the seed', () => {
    const other = createWorld();
    // One change goes into a nested array and the other into a nested object, so a copy that
    // shared either level with the first world would be caught.
    other.videos[0].likes.push(999);
    other.users[0].nombre = 'Otra';
    expect(world.videos[0].likes).not.toContain(999);
    expect(world.users[0].nombre).not.toBe('Otra');
  });

  it('lists every account as a demo account with its role', () => {
    const accounts = demoAccounts();
    expect(accounts).toHaveLength(world.users.length);
    expect(new Set(accounts.map((a) => a.role))).toEqual(new Set(['usuario', 'artista']));
    // The address is put in upper case to show that the lookup by e-mail ignores case.
    expect(world.userByEmail(accounts[0].email.toUpperCase())?.password).toBe(accounts[0].password);
  });

  // Each row kind has its own field names for the same facts. For example, the surname is in
  // 'apellido_1' for three kinds and in '1er Apellido' for 'videos-user'.
  it.each([
    ['TOP-50', 'user_puntuacion', 'apellido_1'],
    ['videos', 'puntuacion', 'apellido_1'],
    ['categorias', 'puntuacion', 'apellido_1'],
    ['videos-user', 'user_puntuacion', '1er Apellido'],
  ] as const)('a %s row names the score %s and the surname %s', (kind, score, surname) => {
    const video = world.videos.find((v) => v.valoraciones.length > 0)!;
    // The viewer is the video's first rater, so the row must carry that person's score and rating
    // id instead of empty text.
    const viewer = video.valoraciones[0].uid;
    const row = world.videoRow(video, String(viewer), kind, 'http://h:1/');
    expect(row[score]).toBe(String(video.valoraciones[0].score));
    expect(row['Ha puntuado']).toBe(String(video.valoraciones[0].id));
    expect(row[surname]).toBe(world.userById(video.uid)?.apellido1);
    expect(Object.keys(row)).toHaveLength(24 - 1); // `nickname` serves twice
    expect(row['Imagen video']).toBe(`http://h:1/thumbs/${video.thumb}`);
    // Numbers and flags are sent as text too, so a count of zero is '0'.
    expect(Object.values(row).every((v) => typeof v === 'string')).toBe(true);
  });

  it('a video nobody reacted to gives zero counts and no own score', () => {
    const quiet = world.videos.find((v) => !v.likes.length && !v.valoraciones.length)!;
    // The viewer is given as a number here and as text in the test above; both are accepted. The
    // empty base leaves the picture address relative.
    const row = world.videoRow(quiet, 101, 'videos', '');
    expect(row).toMatchObject({
      'N de likes': '0',
      'N de Rating': '0',
      'Ha puntuado': '',
      puntuacion: '',
      dado_like: '0',
    });
    expect(row['Imagen video']).toBe(`thumbs/${quiet.thumb}`);
  });

  it('builds picture bases only from a plain Host header', () => {
    expect(baseUrl({ headers: { host: '127.0.0.1:5180' } })).toBe('http://127.0.0.1:5180/');
    // A host with markup characters gives an empty base, so its text does not get into the picture
    // addresses. A missing request gives the same result.
    expect(baseUrl({ headers: { host: 'evil.test/"><x' } })).toBe('');
    expect(baseUrl()).toBe('');
  });

  it('reads ids as the app sends them and writes big ones with separators', () => {
    expect(idOf('1,204')).toBe(1204);
    expect(withThousands(1204)).toBe('1,204');
    // The pattern fits ids from 1,000 to 9,999, so the first notification must have a four-digit
    // id written with its separator.
    expect(world.notificationRow(world.notifications[0], '').id).toMatch(/^\d,\d{3}$/);
  });
});
