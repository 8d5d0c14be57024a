// The pull-to-refresh list, and with `?w=promo` the offer widgets.
import PullListPage from './PullListPage.vue';
import { mountTestPage } from './mount';

mountTestPage(PullListPage);
