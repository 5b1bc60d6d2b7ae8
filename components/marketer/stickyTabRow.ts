// The page's props that keep its second block, the tab row, at the top while the rest scrolls: on phones the
// list's own sticky header (stickyTabRow.web.tsx does it in the browser).
export const stickyTabRow = { stickyHeaderIndices: [1] };
