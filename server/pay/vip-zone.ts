// The VIP comics zone's feed on the payment server: cards and banners.
import { payReply, type StandinModule } from '../module';
import { COMICS } from '../data/comics';
import { comicItem } from '../content/detail';

const mount: StandinModule = ({ app }) => {
  app.get('/comic/front/findVipComic', (c) => {
    const pool = COMICS.filter((x) => x.type === 1);
    return c.json(payReply({
      vip: pool.slice(20, 30).map(comicItem),
      lunbo: pool.slice(30, 33).map((x) => ({ id: x.id, picx: x.pic })),
    }));
  });
};
export default mount;
