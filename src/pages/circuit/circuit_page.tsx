/*
 * Shows the circuit as a list and turns gestures and keys on its items into calls on one
 * CircuitPageController. The page draws the controller's hops again when it notifies, and gives it
 * the dialogs, the hop editor and the add flow as a CircuitPageUi. Reordering comes from dnd-kit,
 * while swipes, taps and the Enter and Delete keys are handled in the item itself. Both work on
 * the same element, so a record of the last swipe and of the last drop decides whether a click
 * counts as a tap.
 */
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { log } from '../../api/zavrin_log';
import { AppDialogs } from '../../common/dialogs/app_dialogs';
import { ConfigChangeDialogs } from '../../common/dialogs/config_change_dialogs';
import type { BuildContext } from '../../common/navigation/build_context';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { TitledPage } from '../../common/titled_page';
import { useNotifier } from '../../common/use_notifier';
import type { S } from '../../gen_l10n/l10n';
import { localeTag } from '../../gen_l10n/lookup_s';
import { useLocale } from '../../gen_l10n/s_provider';
import { errorText } from '../../util/log_sink';
import { AccountCard, accountCardShownText } from '../../zavrin/account/account_card';
import { copyStyle, textStyleCss } from '../../zavrin/text_style';
import { ZavrinAsset } from '../../zavrin/zavrin_asset';
import { ZavrinPanel } from '../../zavrin/zavrin_panel';
import { argb, withAlpha, ZavrinColors, ZavrinText } from '../../zavrin/zavrin_theme';
import { AddHopFlow } from './add_hop_flow';
import {
  CircuitPageController,
  circuitStatus,
  hopLabel,
  type CircuitPageServices,
  type CircuitPageUi,
} from './circuit_page_controller';
import { EditableHop } from './editable_hop';
import type { CircuitHop } from './model/circuit_hop';
import type { UniqueHop } from './model/unique_hop';
import { ZavrinHop } from './model/zavrin_hop';
import { hopTitle } from './model/hop_title';

/** A press held this long starts a drag; a horizontal move before it is a swipe. */
export const dragHoldMs = 500;
/** Movement that a held press tolerates before it gives up on a drag. */
const holdTolerancePx = 5;
/** A horizontal move this far, and farther than it moves up or down, starts a swipe. */
const swipeSlopPx = 10;
/** A swipe past this share of the item's width deletes it. */
const dismissThreshold = 0.4;

const bright = 0xffb88dfc;

/** The dialogs, pages and flow the page opens, from where it stands. */
function circuitPageUi(context: () => BuildContext): CircuitPageUi {
  // Each function calls context() when it runs. The controller keeps this object across renders,
  // so a context captured here would go stale.
  return {
    // Resolves to whatever the EditableHop holds once the editor has closed, or to undefined for a
    // kind without an editor. The value must be read after show has settled, since the edits
    // happen in between.
    openHop: async (hop) => {
      const editable = new EditableHop(hop);
      const editor = editable.editor;
      if (!editor) {
        log(`circuit: no page for ${hop.hop.protocol} hops`);
        return undefined;
      }
      await editor.show(context());
      return editable.value;
    },
    confirmDelete: () => {
      const c = context();
      return AppDialogs.showConfirmationDialog(c, {
        title: c.s.confirmDelete,
        bodyText: c.s.deletingOpenVPNAndWireguardHopsWillLose,
      });
    },
    showSaved: () =>
      ConfigChangeDialogs.showConfigurationChangeSuccess(context(), { warnOnly: true }),
    showFailed: (text) =>
      ConfigChangeDialogs.showConfigurationChangeFailed(context(), { errorText: text }),
    addHop: (onAdded) => AddHopFlow.addHop(context(), onAdded),
  };
}

function StatusTile({ s, controller }: { s: S; controller: CircuitPageController }) {
  const status = circuitStatus(s, controller.routingState, controller.hopCount);
  const color = argb(withAlpha(status.color, Math.round(0.7 * 255)));
  // The status role makes the text a polite live region, so a screen reader hears a new routing
  // state without a move of focus. The coloured dot carries no text and is hidden from it.
  return (
    <div
      data-testid="circuit-status"
      role="status"
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 24px 16px' }}
    >
      <span
        aria-hidden="true"
        style={{ width: 10, height: 10, borderRadius: '50%', background: color, flex: 'none' }}
      />
      <span style={textStyleCss(copyStyle(ZavrinText.body2, { color: ZavrinColors.white }))}>
        {status.text}
      </span>
    </div>
  );
}

function HopTile({
  controller,
  hop,
  s,
}: {
  controller: CircuitPageController;
  hop: CircuitHop;
  s: S;
}) {
  if (hop instanceof ZavrinHop) {
    // Without account detail the box stays empty; itemName then falls back to the title, so the
    // item still has a name.
    const detail = controller.detailFor(hop);
    // The card shows; taps and focus go to the item around it.
    return (
      <div style={{ pointerEvents: 'none', display: 'flex', justifyContent: 'center' }}>
        {detail && <AccountCard accountDetail={detail} minimal initiallyExpanded={false} />}
      </div>
    );
  }
  // Whatever is neither a ZavrinHop nor OpenVPN takes the WireGuard icon, so a further protocol
  // needs its own case here.
  const Icon = hop.protocol === 'OpenVPN' ? ZavrinAsset.svg.openvpn : ZavrinAsset.svg.wireguard;
  return (
    <ZavrinPanel style={{ width: '100%', height: 74 }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 16,
          height: '100%',
          padding: '0 20px',
        }}
      >
        <Icon width={40} height={40} />
        <span style={textStyleCss(ZavrinText.button)}>{hopTitle(s, hop)}</span>
      </div>
    </ZavrinPanel>
  );
}

/**
 * The hop item's name holds the text it shows in reading order: its label, then the hop's title,
 * or for a Zavrin hop the card's address and balance with the title after them (the title always
 * follows the last colon).
 */
function itemName(
  s: S,
  controller: CircuitPageController,
  hop: CircuitHop,
  label: string,
  tag: string,
): string {
  const detail = hop instanceof ZavrinHop ? controller.detailFor(hop) : undefined;
  // A Zavrin hop without detail is named like the other kinds, for example "Entry Hop: Zavrin
  // Hop".
  if (!detail) return `${label}: ${hopTitle(s, hop)}`;
  return `${label}: ${accountCardShownText(detail, s, tag)}: ${hopTitle(s, hop)}`;
}

/**
 * One press that may turn into a swipe. x and y stay at the press point, so each move is measured
 * from there and not from the move before; swiping goes from false to true once and holds until
 * the press ends.
 */
interface SwipeState {
  pointerId: number;
  x: number;
  y: number;
  swiping: boolean;
}

/**
 * Sorts out three uses of one press: a sideways move makes it a swipe, holding it for dragHoldMs
 * makes it a drag, and a press that does neither can end as a click. dx is the sideways offset of
 * the item, and the Delete strip behind it shows while dx is not 0. The swipe state lives in refs
 * because the handlers need its latest value at once, without waiting for a render.
 */
function SortableHopItem({
  entry,
  index,
  count,
  controller,
  s,
  clickAllowed,
}: {
  entry: UniqueHop;
  index: number;
  count: number;
  controller: CircuitPageController;
  s: S;
  clickAllowed: () => boolean;
}) {
  // SortableContext and the index lookups compare this string form of the key, so all of them must
  // convert it the same way.
  const id = String(entry.key);
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id,
    attributes: { roleDescription: s.sortable },
  });
  const [dx, setDx] = useState(0);
  // Turns on the 200 ms glide for an item that slides away or back. It is off during a swipe, so
  // that the item stays under the pointer without lag.
  const [settling, setSettling] = useState(false);
  const swipe = useRef<SwipeState | null>(null);
  // Outlives the swipe on purpose: the click arrives after pointerup, when swipe.current is
  // already null. The next press resets it.
  const swiped = useRef(false);
  const itemRef = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const node = itemRef.current;
    if (!node) return undefined;
    // A swipe is no scroll: without this the browser may fling on, and its next tap only stops
    // the fling (a tap on the confirmation would do nothing).
    const onTouchMove = (e: TouchEvent) => {
      if (swipe.current?.swiping && e.cancelable) e.preventDefault();
    };
    // React registers its own touchmove listeners as passive, where preventDefault has no effect,
    // so this one is added to the node directly. It reads the swipe from a ref, so adding it once
    // per mount is enough.
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => node.removeEventListener('touchmove', onTouchMove);
  }, []);

  const open = () => {
    controller.viewHop(entry).catch((error: unknown) => {
      log(`circuit: error opening a hop: ${errorText(error)}`);
    });
  };
  // Slides the item away first and asks the controller afterwards. A result of true leaves it
  // there; false, as after a cancelled confirmation, or an error brings it back to 0. direction is
  // 1 or -1, so a width of 320 with -1 gives an offset of -320 px. The 400 applies only when there
  // is no element to measure.
  const remove = async (direction: number) => {
    const width = itemRef.current?.offsetWidth ?? 400;
    setSettling(true);
    setDx(direction * width);
    let removed = false;
    try {
      removed = await controller.requestDelete(entry);
    } catch (error) {
      log(`circuit: error deleting a hop: ${errorText(error)}`);
    }
    if (!removed) setDx(0);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Other mouse buttons start no swipe and leave the state of the last press as it is.
    if (e.button !== 0) return;
    swiped.current = false;
    swipe.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, swiping: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const state = swipe.current;
    // Moves of a second finger are ignored, and so is sideways movement during a drag, which would
    // otherwise shift the item twice.
    if (!state || state.pointerId !== e.pointerId || isDragging) return;
    const moveX = e.clientX - state.x;
    const moveY = e.clientY - state.y;
    if (!state.swiping) {
      // From the press point, a move of 12 px across and 5 px down starts a swipe; 8 across and 0
      // down is too short, and 12 across and 12 down is not mainly horizontal. A press that fails
      // the test stays undecided, and its next move is judged again from the same point.
      if (Math.abs(moveX) < swipeSlopPx || Math.abs(moveX) <= Math.abs(moveY)) return;
      state.swiping = true;
      swiped.current = true;
      setSettling(false);
      // With the pointer captured, moves and the release still arrive here after the pointer has
      // left the item. The optional call allows for environments that lack the method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    setDx(moveX);
  };
  const endSwipe = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const state = swipe.current;
    swipe.current = null;
    if (!state?.swiping || state.pointerId !== e.pointerId) return;
    const width = itemRef.current?.offsetWidth ?? 400;
    const moveX = e.clientX - state.x;
    setSettling(true);
    // The place of release counts, not the farthest point, so moving back before letting go keeps
    // the hop. For an item 320 px wide the limit is 128 px: 129 asks for the deletion, 128 glides
    // back. Since the comparison is strict, moveX is not 0 here and its sign is a real direction.
    if (!cancelled && Math.abs(moveX) > width * dismissThreshold) void remove(Math.sign(moveX));
    else setDx(0);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // These keys act only when the item itself has the focus and no drag is running. During a
    // keyboard drag Enter puts the hop down and must not open it as well.
    if (!isDragging && e.target === e.currentTarget) {
      if (e.key === 'Enter') {
        e.preventDefault();
        open();
        return;
      }
      if (e.key === 'Delete' || e.key === 'Backspace') {
        e.preventDefault();
        void remove(1);
        return;
      }
    }
    // This handler replaces the onKeyDown among the spread listeners, so it has to pass the event
    // on itself; without this call Space would not pick the hop up.
    listeners?.onKeyDown?.(e);
  };

  const label = hopLabel(s, index, count);
  const name = itemName(s, controller, entry.hop, label, localeTag(useLocale()));
  return (
    <li
      ref={setNodeRef}
      data-testid="circuit-hop"
      data-hop-key={id}
      style={{
        listStyle: 'none',
        position: 'relative',
        transform: CSS.Translate.toString(transform),
        transition,
        zIndex: isDragging ? 2 : undefined,
        padding: '0 24px 16px',
      }}
    >
      <div
        aria-hidden={dx === 0}
        style={{
          position: 'absolute',
          inset: '0 24px 16px',
          display: dx === 0 ? 'none' : 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          padding: '0 20px',
          borderRadius: 16,
          background: argb(0xfff44336),
          color: argb(ZavrinColors.white),
          ...textStyleCss(copyStyle(ZavrinText.button, { color: ZavrinColors.white })),
        }}
      >
        {s.delete}
      </div>
      <div
        ref={itemRef}
        data-testid="circuit-hop-item"
        {...attributes}
        {...listeners}
        aria-label={name}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => endSwipe(e, false)}
        onPointerCancel={(e) => endSwipe(e, true)}
        onClick={() => {
          // The browser may also send a click after the release that ends a swipe or a drag.
          // swiped filters out the first and clickAllowed the second.
          if (swiped.current || !clickAllowed()) return;
          open();
        }}
        style={{
          position: 'relative',
          transform: dx === 0 ? undefined : `translateX(${dx}px)`,
          transition: settling ? 'transform 200ms ease-out' : undefined,
          touchAction: 'pan-y',
          cursor: isDragging ? 'grabbing' : 'pointer',
          userSelect: 'none',
          outlineOffset: 4,
          opacity: isDragging ? 0.85 : 1,
        }}
      >
        <div
          style={{
            ...textStyleCss(copyStyle(ZavrinText.body2, { color: ZavrinColors.white })),
            padding: '0 0 8px',
          }}
        >
          {label}
        </div>{' '}
        <HopTile controller={controller} hop={entry.hop} s={s} />
      </div>
    </li>
  );
}

function AddNewHopTile({ s, onTap }: { s: S; onTap: () => void }) {
  return (
    <div style={{ padding: '8px 24px 24px', flex: 'none' }}>
      <button
        type="button"
        onClick={onTap}
        style={{
          ...textStyleCss(copyStyle(ZavrinText.button, { color: bright })),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: 64,
          margin: 0,
          border: `2px dashed ${argb(bright)}`,
          borderRadius: 16,
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        {s.addNewHop}
      </button>
    </div>
  );
}

/**
 * What a screen reader hears while a hop moves. Positions are read from the order at the pick-up:
 * the list is reordered before the drop is announced, and the drop's target index there is where
 * the hop lands.
 */
function announcements(s: S, order: () => readonly UniqueHop[]): Announcements {
  // Gives -1 for an id that is not in the order; name turns that into an empty string, because no
  // hop sits at that index.
  const place = (id: UniqueIdentifier | undefined) =>
    order().findIndex((h) => String(h.key) === String(id));
  const name = (index: number) => {
    const hops = order();
    const hop = hops[index];
    return hop ? `${hopLabel(s, index, hops.length)} (${hopTitle(s, hop.hop)})` : '';
  };
  // A drop over nothing, or over an unknown id, counts as landing where the hop was picked up.
  const landing = (active: UniqueIdentifier, over: UniqueIdentifier | undefined) => {
    const to = over === undefined ? -1 : place(over);
    return to < 0 ? place(active) : to;
  };
  return {
    onDragStart: ({ active }) => s.hopPickedUp(name(place(active.id))),
    // Indexes start at 0 and spoken positions at 1, hence the added 1. Over no target the result
    // is undefined and nothing is announced.
    onDragOver: ({ active, over }) =>
      over
        ? s.hopAtPosition(name(place(active.id)), place(over.id) + 1, order().length)
        : undefined,
    onDragEnd: ({ active, over }) => {
      const count = order().length;
      const to = landing(active.id, over?.id);
      const hop = order()[place(active.id)];
      // The label is that of the landing place, not of the old one. When the first of three hops
      // is dropped over the third, to is 2, so the hop is announced with the label of the last
      // place and as position 3 of 3.
      const named = hop ? `${hopLabel(s, to, count)} (${hopTitle(s, hop.hop)})` : '';
      return s.hopDroppedAtPosition(named, to + 1, count);
    },
    onDragCancel: ({ active }) => s.hopMoveCancelled(name(place(active.id))),
  };
}

export interface CircuitPageProps {
  /** Tests give their own preferences, facade and account store. */
  services?: CircuitPageServices;
}

/**
 * The circuit builder: the hops in order, reordered by holding and dragging (or with the keyboard),
 * removed by a horizontal swipe (or Delete), opened by a tap; every change is saved at once.
 */
export function CircuitPage({ services }: CircuitPageProps = {}) {
  const context = useBuildContext();
  // Updated on each render, so that the controller's dialogs and pages open from the current
  // context although the controller was built with the first one.
  const contextRef = useRef(context);
  contextRef.current = context;
  // The state initialiser keeps one controller for as long as the page is mounted; services passed
  // by a later render have no effect.
  const [controller] = useState(
    () =>
      new CircuitPageController(
        circuitPageUi(() => contextRef.current),
        services,
      ),
  );
  useNotifier(controller);
  // Ties the controller's running time to the mounted page: started after the first render,
  // stopped on unmount.
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);

  // Minus infinity makes the time since the last drop infinite, so taps count before any drag has
  // happened. A start value of 0 could block taps while performance.now() is still below 300.
  const lastDragEnd = useRef(-Infinity);
  // The order as it was at the pick-up. The announcements read this copy, which a reorder at the
  // drop does not touch.
  const dragOrder = useRef<readonly UniqueHop[]>([]);
  // The mouse and touch sensors listen to mouse and touch events, so the item's own pointer
  // handlers, set after the spread listeners, override none of theirs. A PointerSensor would lose
  // its onPointerDown that way.
  const sensors = useSensors(
    useSensor(MouseSensor, {
      activationConstraint: { delay: dragHoldMs, tolerance: holdTolerancePx },
    }),
    useSensor(TouchSensor, {
      activationConstraint: { delay: dragHoldMs, tolerance: holdTolerancePx },
    }),
    useSensor(KeyboardSensor, {
      coordinateGetter: sortableKeyboardCoordinates,
      // Enter opens the hop; Space picks it up and puts it down.
      keyboardCodes: { start: ['Space'], cancel: ['Escape'], end: ['Space', 'Enter'] },
    }),
  );

  const s = context.s;
  // While the controller has no hops yet, the page draws an empty list.
  const hops = controller.hops ?? [];
  const ids = hops.map((h) => String(h.key));
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Set before the early returns, because a hop dropped back on its own place can be followed by
    // a click too.
    lastDragEnd.current = performance.now();
    if (!over || active.id === over.id) return;
    // With hops A, B and C, dropping A on C gives 0 and 2 and passes on 3, the slot after C;
    // dropping C on A gives 2 and 0 and passes on 0. Only a move down the list gets the extra 1.
    const oldIndex = ids.indexOf(String(active.id));
    const overIndex = ids.indexOf(String(over.id));
    // An id that has left the list during the drag gives -1, and the drop changes nothing.
    if (oldIndex < 0 || overIndex < 0) return;
    // The list reports the drop position counted with the dragged hop still in place.
    controller.onReorder(oldIndex, overIndex > oldIndex ? overIndex + 1 : overIndex);
  };

  // The list sits in a scrolling box with a minimum height of 0, which lets it shrink below its
  // content, so the add tile beneath it stays in view however many hops there are.
  return (
    <TitledPage title={s.circuitBuilder} constrainWidth={false}>
      <div
        data-testid="circuit-page"
        style={{
          display: 'flex',
          flexDirection: 'column',
          flex: '1 1 auto',
          minHeight: 0,
          width: '100%',
          maxWidth: 500,
          margin: '0 auto',
        }}
      >
        <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
          <StatusTile s={s} controller={controller} />
          <DndContext
            sensors={sensors}
            collisionDetection={closestCenter}
            onDragStart={() => (dragOrder.current = controller.hops ?? [])}
            onDragEnd={onDragEnd}
            onDragCancel={() => (lastDragEnd.current = performance.now())}
            accessibility={{
              announcements: announcements(s, () => dragOrder.current),
              screenReaderInstructions: { draggable: s.hopDragInstructions },
            }}
          >
            <SortableContext items={ids} strategy={verticalListSortingStrategy}>
              <ul style={{ margin: 0, padding: 0 }} aria-label={s.circuitBuilder}>
                {hops.map((entry, i) => (
                  <SortableHopItem
                    key={String(entry.key)}
                    entry={entry}
                    index={i}
                    count={hops.length}
                    controller={controller}
                    s={s}
                    clickAllowed={() => performance.now() - lastDragEnd.current > 300}
                  />
                ))}
              </ul>
            </SortableContext>
          </DndContext>
        </div>
        <AddNewHopTile s={s} onTap={() => controller.addHop()} />
      </div>
    </TitledPage>
  );
}
