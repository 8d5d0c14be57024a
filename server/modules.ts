/*
 * Gathers the feature modules' default exports into one array of mount functions. A module
 * receives the shared ModuleCtx when it is called, so importing it here does not register its
 * endpoints.
 */
import type { StandinModule } from './module';
import user from './content/user';
import auth from './content/auth';
import update from './content/update';
import home from './content/home';
import detail from './content/detail';
import reader from './content/reader';
import dramaComments from './cloud/comments';
import book from './content/book';
import catalog from './content/catalog';
import task from './content/task';
import topup from './content/topup';
import records from './content/records';
import kami from './content/kami';
import novelLists from './content/novel-lists';
import vipPay from './pay/vip';
import profile from './content/profile';
import gifts from './content/gifts';
import comments from './content/comments';
import drama from './pay/drama';
import shelf from './content/shelf';
import second from './content/second';
import albums from './content/albums';
import vipZone from './pay/vip-zone';

/**
 * Hono runs matching handlers in registration order, so position matters if two modules claim the
 * same method and path.
 */
export const MODULES: StandinModule[] = [
  user, auth, update, home, detail, reader, book, topup, records, kami,
  novelLists,
  vipPay,
  profile,
  gifts, comments,
  dramaComments,
  drama,
  catalog,
  shelf, second, albums, vipZone,
  task,
];
