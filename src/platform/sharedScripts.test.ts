/*
 * Checks how chunk loads are held behind the shared scripts and how the script list is read from a
 * page's tags. A fake loader records each request and leaves it open until the test settles it by
 * path, so a test can stop between the shared script's arrival and the chunk request and look at
 * the order so far. Tag reading runs against a small regex-based page, because no DOM is present.
 */
import { loadingSharedScriptsFirst, sharedScriptsOf, type ChunkLoader } from './sharedScripts';

type Pending = { path: string; settle: (error?: Error) => void };

// A chunk loader whose loads settle when the test says so, recording what was asked.
function heldLoader() {
  const asked: string[] = [];
  // Requests stay here until settled. When one path is asked for twice, settle takes the earliest
  // entry still waiting.
  const pending: Pending[] = [];
  const load: ChunkLoader = (path) =>
    new Promise<void>((resolve, reject) => {
      asked.push(path);
      pending.push({ path, settle: (error) => (error ? reject(error) : resolve()) });
    });
  const settle = (path: string, error?: Error) => {
    const index = pending.findIndex((entry) => entry.path === path);
    if (index < 0) throw new Error(`nothing pending for ${path}`);
    const [entry] = pending.splice(index, 1);
    entry?.settle(error);
  };
  return { load, asked, settle };
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * the wrapper gets from the shared script's arrival to the chunk request in one flush.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loadingSharedScriptsFirst', () => {
  it('hands the loader back untouched when nothing was held back', () => {
    const { load } = heldLoader();
    expect(loadingSharedScriptsFirst(load, [])).toBe(load);
  });

  it('loads the shared script first, and asks for the chunk once it has arrived', async () => {
    const { load, asked, settle } = heldLoader();
    const wrapped = loadingSharedScriptsFirst(load, ['/common.js']);
    let ready = false;
    const first = wrapped('/screen-a.js').then(() => (ready = true));
    // No flush is needed here: the wrapper asks for the shared script synchronously, before its
    // first await gives up control.
    expect(asked).toEqual(['/common.js']);
    settle('/common.js');
    await flush();
    expect(asked).toEqual(['/common.js', '/screen-a.js']);
    expect(ready).toBe(false);
    settle('/screen-a.js');
    await first;
    expect(ready).toBe(true);
  });

  it('asks for the shared script once for every chunk after it', async () => {
    const { load, asked, settle } = heldLoader();
    const wrapped = loadingSharedScriptsFirst(load, ['/common.js']);
    // Both calls are made while the shared script is still pending, so they wait on the same
    // promise; a second request would show up as another '/common.js' in the final list.
    const both = Promise.all([wrapped('/screen-a.js'), wrapped('/screen-b.js')]);
    settle('/common.js');
    await flush();
    settle('/screen-a.js');
    settle('/screen-b.js');
    await both;
    const later = wrapped('/screen-c.js');
    await flush();
    settle('/screen-c.js');
    await later;
    expect(asked).toEqual(['/common.js', '/screen-a.js', '/screen-b.js', '/screen-c.js']);
  });

  it('fails the chunk, never asked, when the shared script fails; the next chunk asks again', async () => {
    const { load, asked, settle } = heldLoader();
    const wrapped = loadingSharedScriptsFirst(load, ['/common.js']);
    const first = wrapped('/screen-a.js');
    settle('/common.js', new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(asked).toEqual(['/common.js']);

    // The failed load cleared the remembered promise before the first call rejected, so this call
    // requests the script again at once and the settle below finds a pending entry.
    const retry = wrapped('/screen-a.js');
    settle('/common.js');
    await flush();
    settle('/screen-a.js');
    await expect(retry).resolves.toBeUndefined();
    expect(asked).toEqual(['/common.js', '/common.js', '/screen-a.js']);
  });
});

describe('sharedScriptsOf', () => {
  it.each([
    ['no tags', '', []],
    [
      'tags in their order, each once, blanks skipped',
      '<meta name="later-script" content="/b.js"><meta name="later-script" content=" /a.js ">' +
        '<meta name="later-script" content="/b.js"><meta name="later-script" content="">',
      ['/b.js', '/a.js'],
    ],
    ['other meta tags left alone', '<meta name="viewport" content="width=device-width">', []],
  ])('%s', (_case, markup, expected) => {
    const tags = new DOMParserLike(markup);
    expect(sharedScriptsOf(tags)).toEqual(expected);
  });
});

// Just enough of a page for the reader: the tests run without a DOM.
class DOMParserLike {
  private readonly tags: { name: string; content: string }[];
  constructor(markup: string) {
    // Only tags written with name first, then content, one space apart and in double quotes are
    // recognised, so new cases must keep that form.
    this.tags = [...markup.matchAll(/<meta name="([^"]*)" content="([^"]*)">/g)].map((match) => ({
      name: match[1] ?? '',
      content: match[2] ?? '',
    }));
  }
  querySelectorAll(selector: string) {
    // A selector without a name part gives undefined here, which equals no tag's name, so the
    // result is empty.
    const wanted = /name="([^"]*)"/.exec(selector)?.[1];
    const found = this.tags
      .filter((tag) => tag.name === wanted)
      .map((tag) => ({
        getAttribute: (name: string) => (name === 'content' ? tag.content : null),
      }));
    // The cast holds as long as the reader uses only forEach on the list and getAttribute on its
    // entries.
    return found as unknown as NodeListOf<Element>;
  }
}
