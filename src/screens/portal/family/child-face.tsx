import { useState } from 'react';

import type { Child } from '../../../core/portal/children';
import { Avatar } from '../../../ui';
import { childName } from './child-names';

/** The child's photo when the school has one that loads, else the initials on their colour. */
export function ChildFace({ child, size }: { child: Child; size: number }) {
  const [isBroken, setBroken] = useState(false);
  if (child.photo && !isBroken) {
    return (
      <img
        className="child-face"
        src={child.photo}
        alt=""
        width={size}
        height={size}
        onError={() => setBroken(true)}
      />
    );
  }
  return <Avatar name={childName(child)} size={size} pictureOnly />;
}
