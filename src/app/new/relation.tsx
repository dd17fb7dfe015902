import { WriteRelation } from '../../personas/WriteRelation';

export default function WriteRelationRoute() {
  return <WriteRelation />;
}
