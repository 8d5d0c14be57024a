// A page that only proves the test-page mount: the app context reaches a widget and Vant's feedback draws.
import { defineComponent, h } from 'vue';
import { useAppContext } from '../../../src/host/use-screen';
import { mountTestPage } from './mount';

const Probe = defineComponent(() => {
  const ctx = useAppContext();
  return () => h('button', { class: 'probe', onClick: () => ctx.feedback.toast(`设置：${ctx.settings.channel}`) }, '提示');
});

mountTestPage(Probe);
