import { shareLink } from './share';

const link = { title: 'Song of the hills', url: 'https://www.youtube.com/watch?v=abcdefghijk' };

type Stubs = {
  share?: jest.Mock;
  canShare?: jest.Mock;
  clipboard?: { writeText: jest.Mock };
};

/** Puts the browser's sharing parts in place for one test; jsdom has none of them. */
function browser(stubs: Stubs) {
  for (const [name, value] of Object.entries(stubs)) {
    Object.defineProperty(navigator, name, { value, configurable: true });
  }
  // The copy command copies the selected text: here, the value of the field that holds the focus.
  const copied: string[] = [];
  const copy = jest.fn((_command: string) => {
    const field = document.activeElement;
    if (field instanceof HTMLTextAreaElement) copied.push(field.value);
    return true;
  });
  Object.defineProperty(document, 'execCommand', { value: copy, configurable: true });
  return { copy, copied };
}

const domError = (name: string) => Object.assign(new Error(name), { name });

afterEach(() => {
  for (const name of ['share', 'canShare', 'clipboard'])
    delete (navigator as unknown as Record<string, unknown>)[name];
  delete (document as unknown as Record<string, unknown>).execCommand;
});

describe('shareLink on the web', () => {
  it("hands title and address to the browser's sheet where it has one", async () => {
    const share = jest.fn(async () => {});
    const { copy } = browser({ share, clipboard: { writeText: jest.fn() } });
    await expect(shareLink(link)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: link.title, text: link.title, url: link.url });
    expect(copy).not.toHaveBeenCalled();
  });

  it('copies nothing when the user closes the sheet', async () => {
    const writeText = jest.fn(async () => {});
    browser({ share: jest.fn(async () => Promise.reject(domError('AbortError'))), clipboard: { writeText } });
    await expect(shareLink(link)).resolves.toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['no Web Share API', {}],
    [
      'a sheet that may not share now',
      { share: jest.fn(async () => Promise.reject(domError('NotAllowedError'))) },
    ],
    ['a sheet that cannot take a link', { share: jest.fn(), canShare: jest.fn(() => false) }],
  ])('copies the address with %s', async (_, sharing: Stubs) => {
    const writeText = jest.fn(async () => {});
    browser({ ...sharing, clipboard: { writeText } });
    await expect(shareLink(link)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(link.url);
  });

  it('copies with the copy command where the clipboard is missing or refused', async () => {
    const { copy, copied } = browser({
      clipboard: { writeText: jest.fn(async () => Promise.reject(domError('NotAllowedError'))) },
    });
    const focused = document.body.appendChild(document.createElement('button'));
    focused.focus();
    await expect(shareLink(link)).resolves.toBe('copied');
    expect(copy).toHaveBeenCalledWith('copy');
    expect(copied).toEqual([link.url]);
    // The copy's own text field is gone, and the focus is back where it was.
    expect(document.querySelector('textarea')).toBeNull();
    expect(document.activeElement).toBe(focused);
    focused.remove();
  });

  it('says it failed when nothing could take the address', async () => {
    const { copy } = browser({});
    copy.mockReturnValue(false);
    await expect(shareLink(link)).resolves.toBe('failed');
  });
});
