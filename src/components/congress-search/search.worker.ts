import { FromSearchWorker, SearchReplies, ToSearchWorker } from './search-results';

// Decodes, parses and reads the congress search's replies off the page's thread: the page gets
// the rows, and the record of a row only when it is tapped.

const replies = new SearchReplies();
const utf8 = new TextDecoder();

const answer = (message: FromSearchWorker) => postMessage(message);

addEventListener('message', (event: MessageEvent<ToSearchWorker>) => {
  const message = event.data;
  switch (message.kind) {
    case 'read': {
      const text = utf8.decode(message.body);
      const results = replies.read(message.read, text, message.placeholder);
      answer({ kind: 'read', read: message.read, results });
      break;
    }
    case 'record':
      answer({
        kind: 'record',
        read: message.read,
        id: message.id,
        record: replies.record(message.read, message.id),
      });
      break;
    case 'shown':
      replies.shown(message.read);
      break;
    case 'dropped':
      replies.dropped(message.read);
      break;
  }
});
