type Props = { refreshing: boolean; onRefresh: () => void; labelColor?: string };

// On phones the page is refreshed by pulling it down; only the web build needs a button for it.
export function RefreshButton(_props: Props) {
  return null;
}
