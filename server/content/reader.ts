import type { StandinModule } from '../module';

// Endpoints of this feature are added here.
const mount: StandinModule = () => {};
export default mount;
