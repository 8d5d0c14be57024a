// The drama comment panel on its own, against the stand-in cloud function.
import CommentPanelPage from './CommentPanelPage.vue';
import { mountTestPage } from './mount';

mountTestPage(CommentPanelPage);
