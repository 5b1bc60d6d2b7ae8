import { Avatar } from '../ui/Avatar';

type Props = { name: string; photo?: string | null; initial: string; size: number };

// An artisan's round photo, labelled with the name, or the initial badge.
export function ArtisanAvatar({ name, photo, initial, size }: Props) {
  return <Avatar label={name} photo={photo} initial={initial} size={size} />;
}
