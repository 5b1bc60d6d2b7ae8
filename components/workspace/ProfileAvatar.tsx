import { initialOf } from '../../lib/format/text';
import { Avatar } from '../ui/Avatar';

type Props = { name: string; photo?: string | null; size: 'header' | 'account' | string };

// The member's round photo, or the initial when there is none or it failed to load.
export function ProfileAvatar({ name, photo, size }: Props) {
  return (
    <Avatar
      label={`${name} profile photo`}
      photo={photo}
      initial={initialOf(name)}
      size={size === 'header' ? 44 : 84}
    />
  );
}
