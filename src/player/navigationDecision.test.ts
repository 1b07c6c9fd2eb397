import { allowNavigation, queryParameter } from './navigationDecision';
import { PlayerController } from './PlayerController';
import { YoutubeError } from './youtubeError';

function recordingController() {
  const controller = new PlayerController('abcdefghijk', {
    enableFullScreenButton: true,
    enableCaptions: false,
    loop: true,
    playlist: [],
  });
  const scripts: string[] = [];
  controller.commands.drain((script) => scripts.push(script));
  const updates = jest.spyOn(controller, 'update');
  return { controller, scripts, updates };
}

describe('allowNavigation', () => {
  it('loads a related video in this player and cancels the navigation', () => {
    const { controller, scripts } = recordingController();
    const url = 'https://www.youtube.com/watch?v=zyxwvutsrqp&feature=emb_rel_pause';
    expect(allowNavigation(url, controller, true)).toBe(false);
    expect(scripts).toEqual(['loadById({videoId:"zyxwvutsrqp",startSeconds:0})']);
  });

  it('only cancels a related-video navigation without a video id', () => {
    const { controller, scripts } = recordingController();
    expect(allowNavigation('https://www.youtube.com/watch?feature=emb_rel_pause', controller, true)).toBe(
      false,
    );
    expect(scripts).toEqual([]);
  });

  it('refuses a crafted id in the URL instead of loading it', () => {
    const { controller, scripts, updates } = recordingController();
    const url = `https://www.youtube.com/watch?feature=emb_rel_pause&v=${encodeURIComponent('"});alert(1);({"')}`;
    expect(allowNavigation(url, controller, false)).toBe(false);
    expect(scripts).toEqual(['pause()']);
    expect(updates.mock.calls[0]?.[0].error).toBe(YoutubeError.invalidParam);
  });

  it.each([
    [undefined, true, false],
    [undefined, false, false],
    ['https://www.youtube.com/embed/abcdefghijk', true, true],
    ['https://www.youtube.com/embed/abcdefghijk', false, false],
    ['https://www.youtube.com/watch?v=abcdefghijk&feature=share', true, true],
  ])('%s on iOS %p → allowed %p', (url, isIos, allowed) => {
    const { controller, scripts } = recordingController();
    expect(allowNavigation(url, controller, isIos)).toBe(allowed);
    expect(scripts).toEqual([]);
  });
});

describe('queryParameter', () => {
  it.each([
    ['https://x/?a=1&b=2', 'b', '2'],
    ['https://x/?a=1&b=2#b=3', 'b', '2'],
    ['https://x/?a=x+y%2Cz', 'a', 'x y,z'],
    ['https://x/?flag', 'flag', ''],
    ['https://x/path', 'a', undefined],
    ['https://x/?a=%E0%A4', 'a', '%E0%A4'],
  ])('%s [%s] → %p', (url, name, value) => expect(queryParameter(url, name)).toBe(value));
});
