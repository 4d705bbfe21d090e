// The worker that writes the document (see idb-writer.ts): a connection of its own
// to the same database, and texts it is handed as changes to rebuild.
import { openIdbBackend } from './idb';
import { serveWrites, type WriterReply, type WriterRequest } from './idb-writer';

const scope = self as unknown as {
  postMessage(message: WriterReply): void;
  addEventListener(type: 'message', listener: (event: { data: WriterRequest }) => void): void;
};

const handle = serveWrites(
  (name, revision, filled) => openIdbBackend(indexedDB, name, { revision, filled, flatten: false }),
  (reply) => scope.postMessage(reply),
);
scope.addEventListener('message', (event) => handle(event.data));
