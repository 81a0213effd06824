/*
 * Drives the hop pages, their save button and the add-hop flow through a real navigator over a
 * fake browser history. Before each test a stand is opened with a stored circuit, its platform
 * becomes the global one, and a small home page is rendered whose build context the tests use to
 * open pages. Page tests push an editor and watch the hop it edits; flow tests click through to
 * the stored circuit. Because stand, history, navigator and context are module variables replaced
 * for each test, a test must read them while it runs, not while the tables are built.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EthereumAddress } from '../../api/ethereum_address';
import { StoredEthereumKeyRef } from '../../api/ethereum_key';
import { flush } from '../../api/preferences/preferences_test_support';
import { PlatformServices } from '../../api/platform_services';
import { AppNavigator } from '../../common/navigation/app_navigator';
import type { BuildContext } from '../../common/navigation/build_context';
import { FakeHistory } from '../../common/navigation/fake_history';
import { RouteStackView } from '../../common/navigation/route_stack_view';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { AddHopFlow } from './add_hop_flow';
import { EditableHop } from './editable_hop';
import { HopEditor, HopSaveButton, type HopEditorMode } from './hop_editor';
import type { CircuitHop } from './model/circuit_hop';
import { closeCircuitStand, openCircuitStand, type CircuitStand } from './model/circuit_test_stand';
import { OpenVPNHop } from './model/openvpn_hop';
import { UniqueHop } from './model/unique_hop';
import { WireGuardHop } from './model/wireguard_hop';
import { ZavrinHop } from './model/zavrin_hop';
import { OpenVPNHopPage } from './openvpn_hop_page';
import { WireGuardHopPage } from './wireguard_hop_page';
import { ZavrinHopPage } from './zavrin_hop_page';

/**
 * Replaced before each test, so nothing stored, logged or navigated in one test shows in the next.
 */
let stand: CircuitStand;
let history: FakeHistory;
let nav: AppNavigator;
let context: BuildContext;

function Home() {
  // Hands the context out of React so that test code can push pages. It is set during render, so
  // it can be used only after the setup has rendered the view.
  context = useBuildContext();
  return <p>circuit page</p>;
}

beforeEach(async () => {
  // The circuit starts with one WireGuard hop. A flow that adds a hop must therefore end with two,
  // and the new one must come second.
  stand = await openCircuitStand({
    prefs: { 'UserPreferenceKey.RoutingEnabled': true },
    secure: {
      'UserPreferenceKey.Circuit': JSON.stringify({
        hops: [{ protocol: 'WireGuard', config: 'first' }],
      }),
    },
  });
  // Set before the render, so that code which looks up the global platform while mounting finds
  // this stand's one.
  PlatformServices.set(stand.platform);
  history = new FakeHistory();
  nav = new AppNavigator({ routes: {}, history });
  render(<RouteStackView navigator={nav} home={<Home />} />);
});

afterEach(async () => {
  // Disposal may change what the mounted view shows, hence the act wrapper. The flush after it
  // lets pending work finish while the platform is still set; clearing the platform first would
  // leave that work without one.
  act(() => nav.dispose());
  await act(flush);
  PlatformServices.set(undefined);
  closeCircuitStand();
});

/**
 * Each call makes a new session, so no held key or pointer state passes from one interaction to
 * the next.
 */
const user = () => userEvent.setup();

describe('EditableHop', () => {
  it('keeps the key of its value on update, and has none without a value', () => {
    // With no value there is no key to carry over, so update wraps the hop under an undefined key.
    // With key 7 the hop is replaced and the key stays 7, which lets the opener tell which hop was
    // edited.
    const blank = new EditableHop();
    blank.update(new WireGuardHop('a'));
    expect(blank.value?.key).toBeUndefined();
    const opened = new EditableHop(new UniqueHop(7, new WireGuardHop('a')));
    const heard = vi.fn();
    opened.addListener(heard);
    opened.update(new WireGuardHop('b'));
    expect(opened.value?.key).toBe(7);
    expect((opened.value?.hop as WireGuardHop).config).toBe('b');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // The Zavrin row also depends on the page seam being filled: with an empty seam the editor would
  // be undefined, and the mode with it. A ZavrinHop without fields is enough here, since the
  // choice is made by protocol alone.
  it.each<[string, CircuitHop, HopEditorMode | undefined, unknown]>([
    ['OpenVPN', new OpenVPNHop('u', 'p', 'f'), 'Edit', OpenVPNHopPage],
    ['WireGuard', new WireGuardHop('c'), 'Edit', WireGuardHopPage],
    ['Zavrin', new ZavrinHop({}), 'View', ZavrinHopPage],
  ])('opens an %s hop in mode %s', (_name, hop, mode, page) => {
    const editable = new EditableHop(new UniqueHop(1, hop));
    const editor = editable.editor;
    expect(editor?.mode).toBe(mode);
    expect(editor?.page).toBe(page);
    if (editor) expect(editor.editedHop).toBe(editable);
    expect(editor?.onHopComplete).toBeUndefined();
    expect(new EditableHop().editor).toBeUndefined();
  });
});

/**
 * Opens a page as its opener would, with the hop under key 3, or with no value when no hop is
 * given. The promise of show settles only when the page closes, so it is not awaited here;
 * awaiting it would block the test. closed is returned as a function because a plain boolean would
 * be fixed at false on return.
 */
function show(page: typeof OpenVPNHopPage, mode: HopEditorMode, hop?: CircuitHop) {
  const editedHop = new EditableHop(hop ? new UniqueHop(3, hop) : undefined);
  const onHopComplete = vi.fn();
  const editor = new HopEditor(page, { editedHop, mode, onHopComplete });
  let closed = false;
  act(() => {
    void editor.show(context).then(() => (closed = true));
  });
  return { editedHop, onHopComplete, editor, closed: () => closed };
}

describe('OpenVPN and WireGuard hop pages', () => {
  it('create: starts with an empty hop, updates it on each keystroke, and saves it as typed', async () => {
    const { editedHop, onHopComplete } = show(OpenVPNHopPage, 'Create');
    expect(screen.getByRole('heading', { name: 'OpenVPN Hop' })).toBeTruthy();
    // Read anew on each call, because an update puts a new value in place of the old one; a hop
    // kept from before the typing could be stale.
    const hop = () => editedHop.value?.hop as OpenVPNHop;
    expect([hop().username, hop().password, hop().ovpnfile]).toEqual(['', '', '']);
    expect(screen.getByText('Enter your credentials')).toBeTruthy();
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');

    await user().type(screen.getByLabelText('Username'), 'alice');
    await user().type(screen.getByLabelText('Password'), 'hunter2');
    await user().type(screen.getByLabelText('Paste your OVPN config file here'), 'remote x');
    expect([hop().username, hop().password, hop().ovpnfile]).toEqual([
      'alice',
      'hunter2',
      'remote x',
    ]);
    await user().click(screen.getByRole('button', { name: 'Save' }));
    // hop() is evaluated after the click, so the page must have handed over a hop equal to the one
    // now held, with all three typed texts.
    expect(onHopComplete).toHaveBeenCalledWith(hop());
    expect(stand.platform.orientationLog).toContain('portrait');
    // The user's secrets stay out of the log.
    expect(stand.logged().join('\n')).not.toMatch(/hunter2|remote x/);
  });

  // The save rule asks for particular fields only of Zavrin hops. An untouched WireGuard hop
  // passes, and its config is an empty text, not undefined.
  it('create: saving with every field empty gives a hop of empty texts', async () => {
    const { onHopComplete } = show(WireGuardHopPage, 'Create');
    await user().click(screen.getByRole('button', { name: 'Save' }));
    expect(onHopComplete).toHaveBeenCalledTimes(1);
    expect((onHopComplete.mock.calls[0]![0] as WireGuardHop).config).toBe('');
  });

  // The page is given onHopComplete here as well, so the last expectation shows that closing in
  // mode Edit does not call it. The result travels through editedHop alone, still under key 3.
  it('edit: shows the hop, writes each keystroke under the same key, no save and no instructions', async () => {
    const { editedHop, onHopComplete, closed } = show(
      WireGuardHopPage,
      'Edit',
      new WireGuardHop('[Interface]'),
    );
    const box = screen.getByLabelText('Paste your WireGuard®️ config file here');
    expect(box).toHaveValue('[Interface]');
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.queryByText('Enter your credentials')).toBeNull();
    await user().type(box, '!');
    expect((editedHop.value?.hop as WireGuardHop).config).toBe('[Interface]!');
    expect(editedHop.value?.key).toBe(3);
    await user().click(screen.getByRole('button', { name: 'Back' }));
    // The promise of show settles after the click, so the flush must come before closed() is read.
    await flush();
    expect(closed()).toBe(true);
    expect(onHopComplete).not.toHaveBeenCalled();
  });

  it('edit: opening and closing without typing leaves a hop equal to the opened one', async () => {
    const opened = new OpenVPNHop('u', 'p', 'profile');
    const { editedHop } = show(OpenVPNHopPage, 'Edit', opened);
    await user().click(screen.getByRole('button', { name: 'Back' }));
    // Compared by JSON, not identity: in mode Edit the page writes once at mount, so the held hop
    // may be another object with the same content.
    expect(editedHop.value?.hop.toJson()).toEqual(opened.toJson());
  });

  it('view: changes nothing and writes the hop once, never from its own notice', async () => {
    const opened = new OpenVPNHop('u', 'p', 'f');
    const { editedHop } = show(OpenVPNHopPage, 'View', opened);
    // Identity is the strict check here: even an equal copy written by the page would fail it.
    expect(editedHop.value?.hop).toBe(opened);
    expect(screen.getByLabelText('Username')).toBeDisabled();

    // In Edit the page writes at mount and on input only.
    const edited = new EditableHop(new UniqueHop(1, opened));
    // Placed before the page opens, so the write at mount is counted. If the page answered its own
    // change notice with another write, the count would rise above 1.
    const writes = vi.spyOn(edited, 'update');
    act(
      () => void new HopEditor(OpenVPNHopPage, { editedHop: edited, mode: 'Edit' }).show(context),
    );
    await flush();
    expect(writes).toHaveBeenCalledTimes(1);
  });
});

describe('the save action of a hop page', () => {
  const funder = EthereumAddress.from('0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed');
  // The rows follow the order of the checks: identity first, then funder. A hop lacking both would
  // report the identity.
  it.each<[string, ZavrinHop, string | undefined]>([
    ['without identity', new ZavrinHop({ funder }), 'Choose Identity'],
    [
      'without funder',
      new ZavrinHop({ keyRef: new StoredEthereumKeyRef('k') }),
      'Select an Zavrin Account',
    ],
    ['complete', new ZavrinHop({ keyRef: new StoredEthereumKeyRef('k'), funder }), undefined],
  ])('a Zavrin hop %s', async (_name, hop, problem) => {
    // The hop has no key, as a newly created one would; whether it can be saved does not depend on
    // the key.
    const editedHop = new EditableHop(new UniqueHop(undefined, hop));
    const onSave = vi.fn();
    render(<HopSaveButton editedHop={editedHop} onSave={onSave} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button.hasAttribute('disabled')).toBe(problem !== undefined);
    await user().click(button);
    // Clicking a disabled button must not reach onSave. The reason is then given twice: as the
    // tooltip, and as visually hidden status text for screen readers.
    expect(onSave).toHaveBeenCalledTimes(problem === undefined ? 1 : 0);
    if (problem) expect(screen.getByTestId('hop-save')).toHaveAttribute('title', problem);
    if (problem) expect(screen.getByRole('status')).toHaveTextContent(problem);
  });
});

describe('the add-hop flow', () => {
  // The event count as seen from inside the completion callback. Comparing it with a count taken
  // before the click reveals which came first, the callback or the announcement.
  let eventsAtCompletion: number | undefined;
  function start() {
    eventsAtCompletion = undefined;
    const completion = vi.fn((_hop: UniqueHop) => {
      eventsAtCompletion = stand.circuitEvents();
    });
    act(() => AddHopFlow.addHop(context, completion));
    return completion;
  }

  it('lists every choice enabled', () => {
    start();
    expect(screen.getByRole('button', { name: /Use an Zavrin Account/ })).toBeEnabled();
    expect(screen.getByRole('button', { name: /Enter OpenVPN Config/ })).toBeEnabled();
  });

  it('OpenVPN, back, then WireGuard adds only the WireGuard hop, at the end, after the completion', async () => {
    const completion = start();
    await user().click(screen.getByRole('button', { name: /Enter OpenVPN Config/ }));
    await user().type(screen.getByLabelText('Username'), 'alice');
    await user().click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { name: 'Add Hop' })).toBeVisible();

    await user().click(screen.getByRole('button', { name: /Enter WireGuard/ }));
    await user().type(screen.getByLabelText(/Paste your WireGuard/), 'wg text');
    // Taken after the typing and just before the save, so only events caused by saving could make
    // the two counts differ.
    const events = stand.circuitEvents();
    await user().click(screen.getByRole('button', { name: 'Save' }));
    expect(completion).toHaveBeenCalledTimes(1);
    const added = completion.mock.calls[0]![0] as UniqueHop;
    expect((added.hop as WireGuardHop).config).toBe('wg text');
    expect(added.key).toBeDefined();
    // The completion ran before the save announced anything.
    expect(eventsAtCompletion).toBe(events);
    // Storing goes on after the click, so the circuit and the written config are read only once
    // pending work has run.
    await act(flush);
    const hops = stand.prefs.circuit.get().hops;
    expect(hops.map((h) => h.protocol)).toEqual(['WireGuard', 'WireGuard']);
    // Identity shows that the preference holds the very hop given to the completion, not a copy
    // read back from JSON.
    expect(hops[1]).toBe(added.hop);
    expect(stand.platform.configText).toContain('config: "wg text"');
    expect(screen.getByText('circuit page')).toBeVisible();
    // Depth 0 means that the editor and the flow have both been closed, leaving the home page.
    expect(nav.depth).toBe(0);
  });

  it('the close icon ends the flow with nothing stored and no completion', async () => {
    const completion = start();
    await user().click(screen.getByRole('button', { name: /Enter OpenVPN Config/ }));
    await user().click(screen.getByRole('button', { name: 'Back' }));
    await user().click(screen.getByRole('button', { name: 'Close' }));
    await act(flush);
    expect(completion).not.toHaveBeenCalled();
    // An abandoned flow must leave no trace: no config written, no circuit event and, as checked
    // above, no completion.
    expect(stand.platform.configWrites).toEqual([]);
    expect(stand.circuitEvents()).toBe(0);
    expect(nav.depth).toBe(0);
  });

  it('the browser back button leaves the editor first, then the flow', async () => {
    const completion = start();
    await user().click(screen.getByRole('button', { name: /Enter WireGuard/ }));
    // Each step back closes one page. The first returns from the editor to the choice list, the
    // second from the list to the home page.
    act(() => history.back());
    await act(flush);
    expect(screen.getByRole('heading', { name: 'Add Hop' })).toBeVisible();
    act(() => history.back());
    await act(flush);
    expect(nav.depth).toBe(0);
    expect(completion).not.toHaveBeenCalled();
  });

  it('shows the failure dialog when the store refuses the new hop', async () => {
    start();
    await user().click(screen.getByRole('button', { name: /Enter WireGuard/ }));
    // Armed just before the save, so that the write it fails is the one storing the new hop.
    stand.platform.failNext('secure.write', 'disk full');
    await user().click(screen.getByRole('button', { name: 'Save' }));
    await act(flush);
    const dialog = screen.getByRole('dialog');
    // The search is limited to the dialog, so text elsewhere on the screen cannot satisfy or spoil
    // the checks.
    expect(within(dialog).getByText('Whoops!')).toBeTruthy();
    expect(within(dialog).queryByText('Saved!')).toBeNull();
  });
});
