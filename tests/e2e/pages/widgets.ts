// The shared widgets, one per query `w`.
import WidgetsPage from './WidgetsPage.vue';
import { mountTestPage } from './mount';

mountTestPage(WidgetsPage);
