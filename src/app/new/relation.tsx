/*
 * Shows the relation screen behind the sign-in wrapper, with no parameters.
 */
import { behindSignIn } from '../../shell/behindSignIn';

const WriteRelation = behindSignIn((screens) => screens.WriteRelation);

export default function WriteRelationRoute() {
  return <WriteRelation />;
}
