/*
 * Makes 20 ids and checks their form, that they differ and that Math.random stays unused.
 */
import { randomUuid } from './randomUuid.web';

/**
 * The third group starts with the version digit, the fourth with 8, 9, a or b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('randomUuid on the web', () => {
  test('gives distinct version-4 UUIDs from the browser’s secure source, not Math.random', () => {
    const random = jest.spyOn(Math, 'random');
    const made = Array.from({ length: 20 }, () => randomUuid());
    expect(made.every((uuid) => UUID_V4.test(uuid))).toBe(true);
    expect(new Set(made).size).toBe(made.length);
    expect(random).not.toHaveBeenCalled();
    random.mockRestore();
  });
});
