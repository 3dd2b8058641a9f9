/*
 * Compares the provider's pages with a second copy of the list typed without zero-width joiners,
 * then checks what that copy cannot show: that the joiners are there and make valid pictures.
 * `PRINTED_PAGES` serves both as the expected content and, through `severalSymbols`, as the count
 * of entries that must be joined. The remaining tests cover paging and the independence of the
 * returned arrays.
 */
import { TestBed } from '@angular/core/testing';
import { EmojiProvider } from './emoji.provider';

/**
 * The picker's pages as they are meant to look, one line per page, typed as the joined pictures
 * read on paper: without their zero-width joiners, which the provider must carry.
 */
const PRINTED_PAGES = [
  '😀 😃 😄 😁 😆 😅 😂 🤣 ☺️ 😊 😇 🙂 🙃 😉 😌 😍 😘 😗 😙 😚 😋 😜 😝 😛',
  '🤑 🤗 🤓 😎 🤡 🤠 😏 😒 😞 😔 😟 😕 🙁 ☹️ 😣 😖 😫 😩 😤 😠 😡 😶 😐 😑',
  '😯 😦 😧 😮 😲 😵 😳 😱 😨 😰 😢 😥 🤤 😭 😓 😪 😴 🙄 🤔 🤥 😬 🤐 🤢 🤧',
  '😷 🤒 🤕 😈 👿 👹 👺 💩 👻 💀 ☠️ 👽 👾 🤖 🎃 😺 😸 😹 😻 😼 😽 🙀 😿 😾',
  '👐 🙌 👏 🙏 🤝 👍 👎 👊 ✊ 🤛 🤜 🤞 ✌️ 🤘 👌 👈 👉 👆 👇 ☝️ ✋ 🤚 🖐 🖖',
  '👋 🤙 💪 🖕 ✍️ 🤳 💅 🖖 💄 💋 👄 👅 👂 👃 👣 👁 👀 🗣 👤 👥 👶 👦 👧 👨',
  '👩 👱♀️ 👱 👴 👵 👲 👳♀️ 👳 👮♀️ 👮 👷♀️ 👷 💂♀️ 💂 🕵️♀️ 🕵️ 👩⚕️ 👨⚕️ 👩🌾 👨🌾 👩🍳 👨🍳 👩🎓 👨🎓',
  '👩🎤 👨🎤 👩🏫 👨🏫 👩🏭 👨🏭 👩💻 👨💻 👩💼 👨💼 👩🔧 👨🔧 👩🔬 👨🔬 👩🎨 👨🎨 👩🚒 👨🚒 👩✈️ 👨✈️ 👩🚀 👨🚀 👩⚖️ 👨⚖️',
  '🤶 🎅 👸 🤴 👰 🤵 👼 🤰 🙇♀️ 🙇 💁 💁♂️ 🙅 🙅♂️ 🙆 🙆♂️ 🙋 🙋♂️ 🤦♀️ 🤦♂️ 🤷♀️ 🤷♂️ 🙎 🙎♂️',
  '🙍 🙍♂️ 💇 💇♂️ 💆 💆♂️ 🕴 💃 🕺 👯 👯♂️ 🚶♀️ 🚶 🏃♀️ 🏃 👫 👭 👬 💑 👩❤️👩 👨❤️👨 💏 👩❤️💋👩 👨❤️💋👨',
  '👪 👨👩👧 👨👩👧👦 👨👩👦👦 👨👩👧👧 👩👩👦 👩👩👧 👩👩👧👦 👩👩👦👦 👩👩👧👧 👨👨👦 👨👨👧 👨👨👧👦 👨👨👦👦 👨👨👧👧 👩👦 👩👧 👩👧👦 👩👦👦 👩👧👧 👨👦 👨👧 👨👧👦 👨👦👦',
  '👨👧👧 👚 👕 👖 👔 👗 👙 👘 👠 👡 👢 👞 👟 👒 🎩 🎓 👑 ⛑ 🎒 👝 👛 👜 💼 👓',
  '🕶 🌂 ☂️',
];

const ZWJ = '\u200D';

describe('EmojiProvider', () => {
  const pages = () => TestBed.inject(EmojiProvider).getEmojis();

  it('gives 13 pages of 24, the last with the 3 that remain', () => {
    // 12 full pages and 3 entries make 12 × 24 + 3 = 291 in all.
    expect(pages().map((page) => page.length)).toEqual([...Array<number>(12).fill(24), 3]);
  });

  it('holds the printed pages, entry for entry, once the joiners are taken out', () => {
    const unjoined = pages().map((page) => page.map((entry) => entry.replaceAll(ZWJ, '')));
    expect(unjoined).toEqual(PRINTED_PAGES.map((line) => line.split(' ')));
  });

  // Page and index count from 0, the titles from 1: page 4, index 23 is entry 4 × 24 + 23 + 1 =
  // 120. The same hand stands at entries 120 and 128, so the list must not be stripped of
  // duplicates.
  it.each([
    ['entry 120, the last of page 5', 4, 23, '🖖'],
    ['entry 128, the eighth of page 6', 5, 7, '🖖'],
    ['the first of page 1', 0, 0, '😀'],
    ['the first of page 12, a family', 11, 0, `👨${ZWJ}👧${ZWJ}👧`],
    ['a couple kissing on page 10', 9, 22, `👩${ZWJ}❤️${ZWJ}💋${ZWJ}👩`],
  ])('has %s', (_case, page, index, emoji) => {
    expect(pages()[page][index]).toBe(emoji);
  });

  it('ends with 🕶 🌂 ☂️', () => {
    expect(pages().at(-1)).toEqual(['🕶', '🌂', '☂️']);
  });

  it('makes every entry one picture, so a tap types one symbol', () => {
    const graphemes = new Intl.Segmenter('es', { granularity: 'grapheme' });
    // A family without its joiners would split into several graphemes and be listed here.
    const split = pages()
      .flat()
      .filter((entry) => [...graphemes.segment(entry)].length !== 1);
    expect(split).toEqual([]);
  });

  it('joins people only into standard emoji sequences', () => {
    // `RGI_Emoji` matches whole sequences, which needs the `v` flag. Just the joined entries are
    // tested against it, since a bare 🕶, without its variation selector, would not match.
    const oneEmoji = new RegExp('^\\p{RGI_Emoji}$', 'v');
    const joined = pages()
      .flat()
      .filter((entry) => entry.includes(ZWJ));
    // Guards against a joiner lost from the list: such an entry would drop out of `joined` and the
    // check below would not see it.
    expect(joined.length).toBe(PRINTED_PAGES.join(' ').split(' ').filter(severalSymbols).length);
    expect(joined.filter((entry) => !oneEmoji.test(entry))).toEqual([]);
  });

  it('hands each caller pages of its own', () => {
    const first = pages();
    // Empties one page and drops another, so a shared page or a shared outer array would both
    // change the lengths below.
    first[0].splice(0, 24);
    first.pop();
    expect(pages().map((page) => page.length)).toEqual([...Array<number>(12).fill(24), 3]);
  });
});

/** More than one symbol, a variation selector not counting as one. */
function severalSymbols(entry: string): boolean {
  // Spreading counts code points, not UTF-16 units: ☺️ leaves 1 once its selector is gone, 👱♀️
  // leaves 2.
  return [...entry.replaceAll('\uFE0F', '')].length > 1;
}
