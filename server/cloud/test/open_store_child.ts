// A server's start on the local cloud's database, in a process of its own: on each message
// naming a data folder it opens the store as a start does (tables, start-time sweep) and closes
// it, then answers whether that went. Two of them started at once race on one folder.
import { DeviceStore } from '../../push/device_store';
import { RatingsStore } from '../ratings';
import { CloudStore } from '../store';

process.on('message', (dir: string) => {
  try {
    const store = new CloudStore(dir);
    new RatingsStore(store.connection());
    new DeviceStore(store.connection());
    store.deleteExpiredSessions(new Date());
    store.close();
    process.send!({ ok: true });
  } catch (error) {
    process.send!({ ok: false, error: (error as Error).message });
  }
});
process.send!({ ready: true });
