/*
 * Checks when a draft typed into a section survives and when it is forgotten. `Workspace` stands
 * in for the shell: it turns its access into a place, reports locking to `useDraftLifetime`, and
 * draws the section only while a place exists. The tests type a text, walk through some changes of
 * access, open the workspace again and read the field. Kept drafts outlive a render, so they are
 * cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { DraftPlaceProvider, forgetDrafts, useDraft, useDraftLifetime, type DraftPlace } from './drafts';

// A section with one kept field, and the workspace around it as the shell runs it: open for a member on a
// tab (each tab's section drawn afresh), locked (the section gone, the workspace about to go), or signed out.
function Section() {
  const [text, setText] = useDraft('text', '');
  return <TextInput aria-label="Draft" value={text} onChangeText={setText} />;
}

type Access = { member: string; tab: string } | 'locked' | 'signed-out';

function Workspace({ access }: { access: Access }) {
  // Locked and signed out both give a null place and draw nothing, so the second argument of
  // `useDraftLifetime` is the only thing that tells them apart.
  const place: DraftPlace | null = typeof access === 'object' ? { member: access.member, scope: access.tab } : null;
  useDraftLifetime(place, access === 'locked');
  return place ? (
    <DraftPlaceProvider value={place}>
      <Section key={place.scope} />
    </DraftPlaceProvider>
  ) : null;
}

const ada = (tab = 'messages'): Access => ({ member: 'ada@demo.ng', tab });
const bayo = (tab = 'messages'): Access => ({ member: 'bayo@demo.ng', tab });

/** One workspace on screen at a time, as the route stack has it; `goes` ends it (the route replaced). */
function workspaces() {
  let view: ReturnType<typeof render> | null = null;
  return {
    show: (access: Access) => {
      // Rerenders while a workspace is up, so the hooks see access change in place; after `goes`,
      // the next `show` mounts a new one with no React state left over.
      if (view) view.rerender(<Workspace access={access} />);
      else view = render(<Workspace access={access} />);
    },
    goes: () => {
      view?.unmount();
      view = null;
    },
  };
}

const draft = () => screen.getByLabelText('Draft').props.value;

describe('kept drafts', () => {
  beforeEach(() => forgetDrafts());

  type Step = (app: ReturnType<typeof workspaces>) => void;
  // The order matters: the workspace is first told it is locked and only then unmounted.
  // Unmounting alone is the "going for another reason" row, which loses the draft.
  const lock: Step = (app) => {
    app.show('locked');
    app.goes();
  };

  // Each row gives the steps after typing, who opens the workspace next, and the text expected.
  // Only the rows where the same member returns after locks, without having left the tab, keep 'On
  // my way'; when bayo opens it in between, ada's draft is gone even for ada.
  it.each<[string, Step[], Access, string]>([
    ['the lock and an unlock by the same member', [lock], ada(), 'On my way'],
    ['two locks in a row', [lock, (app) => app.show(ada()), lock], ada(), 'On my way'],
    ['a sign-out from the workspace', [(app) => app.show('signed-out'), (app) => app.goes()], ada(), ''],
    ['a sign-out while locked', [lock, () => act(() => forgetDrafts())], ada(), ''],
    ['another member signing in after the lock', [lock], bayo(), ''],
    ['another member first, then the same one again', [lock, (app) => app.show(bayo()), lock], ada(), ''],
    ['leaving the tab, then coming back', [(app) => app.show(ada('home'))], ada(), ''],
    ['leaving the tab, then the lock', [(app) => app.show(ada('home')), lock], ada(), ''],
    ['the workspace going for another reason', [(app) => app.goes()], ada(), ''],
  ])('after %s, the draft reads as expected', (_name, steps, reopened, expected) => {
    const app = workspaces();
    app.show(ada());
    fireEvent.changeText(screen.getByLabelText('Draft'), 'On my way');
    for (const step of steps) step(app);
    app.show(reopened);
    expect(draft()).toBe(expected);
    app.goes();
  });

  it('a write that lands after the section was drawn again reaches the new drawing', () => {
    let clearFirst: (() => void) | null = null;
    function Sender() {
      const [text, setText] = useDraft('text', '');
      // `??=` keeps the setter from the very first render, so later renders, and the second
      // mounting, don't replace it with a newer one.
      clearFirst ??= () => setText('');
      return <TextInput aria-label="Draft" value={text} onChangeText={setText} />;
    }
    const place = { member: 'ada@demo.ng', scope: 'messages' };
    function Open({ locked }: { locked: boolean }) {
      useDraftLifetime(locked ? null : place, locked);
      return locked ? null : (
        <DraftPlaceProvider value={place}>
          <Sender />
        </DraftPlaceProvider>
      );
    }
    const first = render(<Open locked={false} />);
    fireEvent.changeText(screen.getByLabelText('Draft'), 'On my way');
    first.rerender(<Open locked />);
    first.unmount();
    // A new mounting with its own state; it shows the text only because the draft was kept through
    // the lock.
    render(<Open locked={false} />);
    expect(draft()).toBe('On my way');
    // The answer to a send made before the lock clears the draft through the first drawing's setter.
    act(() => clearFirst?.());
    // The setter belongs to an unmounted drawing, yet the field on screen empties, so a late
    // answer can't leave an already sent text behind.
    expect(draft()).toBe('');
  });

  it('outside a workspace the state is the screen’s own and nothing is kept', () => {
    // Drawn without a `DraftPlaceProvider`, so there is no member or tab to keep the text under,
    // and unmounting loses it.
    const first = render(<Section />);
    fireEvent.changeText(screen.getByLabelText('Draft'), 'On my way');
    expect(draft()).toBe('On my way');
    first.unmount();
    render(<Section />);
    expect(draft()).toBe('');
  });
});
