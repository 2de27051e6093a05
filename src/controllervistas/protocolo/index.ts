// The protocol's one public face for the areas: screens import from here, never from the
// protocol's inner files, so the protocol can be rearranged without touching them.
export * from './descriptors';
export * from './entries';
export * from './lifetime';
export * from './motion';
export * from './openers';
export * from './sheet';
export * from './swipe';
export * from './vista';
