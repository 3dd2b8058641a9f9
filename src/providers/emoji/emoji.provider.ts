import { Injectable } from '@angular/core';

/** Emoji shown on one page of the picker: three rows of eight. */
export const EMOJI_PER_PAGE = 24;

/**
 * Every emoji the comment picker offers, in order, separated by single blanks. An entry may be
 * several code points: a symbol with the emoji variation selector (U+FE0F), or people joined into
 * one picture by zero-width joiners (U+200D, written out here because they are invisible). Without
 * its joiners a family would be typed as separate faces. One line per picker page.
 */
const EMOJI_TEXT =
  '😀 😃 😄 😁 😆 😅 😂 🤣 ☺️ 😊 😇 🙂 🙃 😉 😌 😍 😘 😗 😙 😚 😋 😜 😝 😛 ' +
  '🤑 🤗 🤓 😎 🤡 🤠 😏 😒 😞 😔 😟 😕 🙁 ☹️ 😣 😖 😫 😩 😤 😠 😡 😶 😐 😑 ' +
  '😯 😦 😧 😮 😲 😵 😳 😱 😨 😰 😢 😥 🤤 😭 😓 😪 😴 🙄 🤔 🤥 😬 🤐 🤢 🤧 ' +
  '😷 🤒 🤕 😈 👿 👹 👺 💩 👻 💀 ☠️ 👽 👾 🤖 🎃 😺 😸 😹 😻 😼 😽 🙀 😿 😾 ' +
  '👐 🙌 👏 🙏 🤝 👍 👎 👊 ✊ 🤛 🤜 🤞 ✌️ 🤘 👌 👈 👉 👆 👇 ☝️ ✋ 🤚 🖐 🖖 ' +
  '👋 🤙 💪 🖕 ✍️ 🤳 💅 🖖 💄 💋 👄 👅 👂 👃 👣 👁 👀 🗣 👤 👥 👶 👦 👧 👨 ' +
  '👩 👱\u200D♀️ 👱 👴 👵 👲 👳\u200D♀️ 👳 👮\u200D♀️ 👮 👷\u200D♀️ 👷 💂\u200D♀️ 💂 🕵️\u200D♀️ 🕵️ 👩\u200D⚕️ 👨\u200D⚕️ 👩\u200D🌾 👨\u200D🌾 👩\u200D🍳 👨\u200D🍳 👩\u200D🎓 👨\u200D🎓 ' +
  '👩\u200D🎤 👨\u200D🎤 👩\u200D🏫 👨\u200D🏫 👩\u200D🏭 👨\u200D🏭 👩\u200D💻 👨\u200D💻 👩\u200D💼 👨\u200D💼 👩\u200D🔧 👨\u200D🔧 👩\u200D🔬 👨\u200D🔬 👩\u200D🎨 👨\u200D🎨 👩\u200D🚒 👨\u200D🚒 👩\u200D✈️ 👨\u200D✈️ 👩\u200D🚀 👨\u200D🚀 👩\u200D⚖️ 👨\u200D⚖️ ' +
  '🤶 🎅 👸 🤴 👰 🤵 👼 🤰 🙇\u200D♀️ 🙇 💁 💁\u200D♂️ 🙅 🙅\u200D♂️ 🙆 🙆\u200D♂️ 🙋 🙋\u200D♂️ 🤦\u200D♀️ 🤦\u200D♂️ 🤷\u200D♀️ 🤷\u200D♂️ 🙎 🙎\u200D♂️ ' +
  '🙍 🙍\u200D♂️ 💇 💇\u200D♂️ 💆 💆\u200D♂️ 🕴 💃 🕺 👯 👯\u200D♂️ 🚶\u200D♀️ 🚶 🏃\u200D♀️ 🏃 👫 👭 👬 💑 👩\u200D❤️\u200D👩 👨\u200D❤️\u200D👨 💏 👩\u200D❤️\u200D💋\u200D👩 👨\u200D❤️\u200D💋\u200D👨 ' +
  '👪 👨\u200D👩\u200D👧 👨\u200D👩\u200D👧\u200D👦 👨\u200D👩\u200D👦\u200D👦 👨\u200D👩\u200D👧\u200D👧 👩\u200D👩\u200D👦 👩\u200D👩\u200D👧 👩\u200D👩\u200D👧\u200D👦 👩\u200D👩\u200D👦\u200D👦 👩\u200D👩\u200D👧\u200D👧 👨\u200D👨\u200D👦 👨\u200D👨\u200D👧 👨\u200D👨\u200D👧\u200D👦 👨\u200D👨\u200D👦\u200D👦 👨\u200D👨\u200D👧\u200D👧 👩\u200D👦 👩\u200D👧 👩\u200D👧\u200D👦 👩\u200D👦\u200D👦 👩\u200D👧\u200D👧 👨\u200D👦 👨\u200D👧 👨\u200D👧\u200D👦 👨\u200D👦\u200D👦 ' +
  '👨\u200D👧\u200D👧 👚 👕 👖 👔 👗 👙 👘 👠 👡 👢 👞 👟 👒 🎩 🎓 👑 ⛑ 🎒 👝 👛 👜 💼 👓 ' +
  '🕶 🌂 ☂️';

/** The emoji of the comment picker, page by page. */
@Injectable({ providedIn: 'root' })
export class EmojiProvider {
  /** A new list on every call, so that no caller can change another's pages. */
  getEmojis(): string[][] {
    const entries = EMOJI_TEXT.split(' ');
    const pages = Math.ceil(entries.length / EMOJI_PER_PAGE);
    return Array.from({ length: pages }, (_, i) =>
      entries.slice(i * EMOJI_PER_PAGE, (i + 1) * EMOJI_PER_PAGE),
    );
  }
}
