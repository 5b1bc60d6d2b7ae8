import { SectionHeader } from '../ui/SectionHeader';

type Props = { title: string };

// The large bold heading above a section of a portal tab.
export function SectionTitle({ title }: Props) {
  return <SectionHeader title={title} />;
}
