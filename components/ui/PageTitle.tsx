// Phones have no page title; the web build names each screen in the browser tab (PageTitle.web.tsx).
export function PageTitle() {
  return null;
}
