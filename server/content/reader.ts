import { payReply, type StandinModule } from '../module';

const mount: StandinModule = ({ app, state }) => {
  // Reading-time reports: kept as received, query order included.
  app.get('/comic/front/countingReadingTime', (c) => {
    const q: Record<string, string> = {};
    for (const [k, v] of new URL(c.req.url).searchParams) q[k] = v;
    state.readingReports.push(q);
    return c.json(payReply(null));
  });
};
export default mount;
