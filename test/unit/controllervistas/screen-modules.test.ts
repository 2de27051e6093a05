/*
 * Runs each loader in the screen table and checks that it registers a screen whose descriptor
 * bears the name used as the table's key.
 */
import { describe, expect, it } from 'vitest';
import { screens } from '../../../src/controllervistas/protocolo/openers';
import { screenModules } from '../../../src/controllervistas/screen-modules';

describe('the table of screen modules', () => {
  it.each(Object.keys(screenModules))('the module given for %s registers that screen', async (name) => {
    await screenModules[name as keyof typeof screenModules]?.();
    expect(screens.get(name)?.descriptor.name).toBe(name);
  });
});
