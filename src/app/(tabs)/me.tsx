import { Me } from '../../home/Me';

export default function MeRoute() {
  return <Me />;
}
