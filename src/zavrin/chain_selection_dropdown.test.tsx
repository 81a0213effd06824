/*
 * Tests the chain dropdown in a rendered page, by pointer and by keyboard, finding its parts
 * through their roles and accessible names. `Owner` plays the parent that keeps the selection and
 * passes it back, because the dropdown holds none; one test leaves it out to show just that. The
 * shared chain list includes the test chain, 1337, which must never turn up among the options.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChainSelectionDropdown, type ChainChoice } from './chain_selection_dropdown';

// The enabled chains as the chain table lists them, the local test chain among them.
const chains: ChainChoice[] = [
  { chainId: 1313161554, name: 'Aurora', iconPath: 'assets/svg/chains/near-aurora-chain.svg' },
  { chainId: 43114, name: 'Avalanche', iconPath: 'assets/svg/tokens/avalanche-avax-token.svg' },
  { chainId: 1, name: 'Ethereum', iconPath: 'assets/svg/tokens/ethereum-eth-token.svg' },
  { chainId: 1337, name: 'Ganache', iconPath: 'assets/svg/chains/unknown-chain.svg' },
  { chainId: 100, name: 'Gnosis', iconPath: 'assets/svg/chains/gnossis-chain.svg' },
];

function Owner({ onSelection }: { onSelection: (c: ChainChoice) => void }) {
  const [selected, setSelected] = useState<ChainChoice | null>(null);
  return (
    <ChainSelectionDropdown
      chains={chains}
      testChainId={1337}
      selected={selected}
      hint="Choose Chain"
      label="Chain"
      onSelection={(c) => {
        onSelection(c);
        setSelected(c);
      }}
    />
  );
}

describe('ChainSelectionDropdown', () => {
  it('shows the hint with nothing selected and offers the chains without the test chain', async () => {
    render(<Owner onSelection={() => {}} />);
    // Named by its label and then what it shows, so the shown words are in the name.
    const button = screen.getByRole('button', { name: 'Chain Choose Chain' });
    expect(button).toHaveTextContent('Choose Chain');
    await userEvent.click(button);
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual([
      'Aurora',
      'Avalanche',
      'Ethereum',
      'Gnosis',
    ]);
    const icons = options.map((o) => o.querySelector('img')!);
    // Icons are taken from the options in order, so the first belongs to Aurora.
    expect(icons[0]).toHaveAttribute('data-asset', 'assets/svg/chains/near-aurora-chain.svg');
    expect(icons[0]).toHaveAttribute('width', '24');
  });

  it('reports the picked chain and shows what its owner passes back', async () => {
    const onSelection = vi.fn();
    render(<Owner onSelection={onSelection} />);
    // The name starts with the label and goes on with the shown words, so this pattern finds the
    // button whatever is selected.
    await userEvent.click(screen.getByRole('button', { name: /^Chain / }));
    await userEvent.click(screen.getByRole('option', { name: 'Gnosis' }));
    // The callback gets the whole chain, not its id; index 4 counts the test chain, which the list
    // on screen leaves out.
    expect(onSelection).toHaveBeenCalledWith(chains[4]);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.getByRole('button', { name: 'Chain Gnosis' })).toHaveTextContent('Gnosis');
  });

  it('keeps no selection of its own', async () => {
    const onSelection = vi.fn();
    // Without a label the name has no "Chain" prefix, and without `selected` nothing is passed
    // back, so the hint must outlast the pick.
    render(
      <ChainSelectionDropdown
        chains={chains}
        testChainId={1337}
        hint="Choose Chain"
        onSelection={onSelection}
      />,
    );
    await userEvent.click(screen.getByRole('button'));
    await userEvent.click(screen.getByRole('option', { name: 'Ethereum' }));
    expect(onSelection).toHaveBeenCalledWith(chains[2]);
    expect(screen.getByRole('button')).toHaveTextContent('Choose Chain');
  });

  it('can be worked with the keyboard', async () => {
    const onSelection = vi.fn();
    render(<Owner onSelection={onSelection} />);
    screen.getByRole('button', { name: /^Chain / }).focus();
    // The first arrow key only opens the list and moves the focus into it; the steps that follow
    // move through the options.
    await userEvent.keyboard('{ArrowDown}');
    expect(screen.getByRole('listbox')).toHaveFocus();
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}{Enter}');
    // Four steps down from Aurora stop at the last offered chain, never the test chain.
    expect(onSelection).toHaveBeenCalledWith(chains[4]);
    // Opens the list again with Gnosis selected. Escape closes it without a pick, so the count
    // stays at the one call made by Enter.
    await userEvent.keyboard('{ArrowDown}');
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onSelection).toHaveBeenCalledTimes(1);
  });
});
