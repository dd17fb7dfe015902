import { About } from '../home/About';

export default function AboutRoute() {
  return <About />;
}
