import { buildTestPages } from './pages/build';

// Once per browser-test run: the test pages are built before any test file starts.
export default async function setup(): Promise<void> {
  if (process.env.E2E_PAGES_DIST) return;
  await buildTestPages();
}
