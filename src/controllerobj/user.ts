// The signed-in user and its client of the service. The members live in one file per
// concern (`user-*.ts`), each exporting an object of methods; they are composed here into
// the one class, so `usuario.logUser(...)` and `usuario.darLikeVideo(...)` read as before.

export class User {}

// Each concern's members, typed through `this: User`, are mixed into the prototype.
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the members are mixed in below.
export interface User {}

/** Mixes concern members into `User.prototype` (each concern file's object of methods). */
export function composeUser(...concerns: object[]): void {
  for (const members of concerns) {
    for (const name of Object.getOwnPropertyNames(members)) {
      Object.defineProperty(
        User.prototype,
        name,
        Object.getOwnPropertyDescriptor(members, name) as PropertyDescriptor,
      );
    }
  }
}
