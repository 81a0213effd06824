import type { ComponentType } from 'react';
import type { HopEditorProps } from './hop_editor';

/**
 * The page of a Zavrin hop, opened in mode `View` from the circuit page and in mode `Create` from
 * the add-hop flow. None until that page exists: the flow lists the Zavrin choice disabled and a
 * Zavrin hop opens nothing. The Zavrin hop page is joined here and nowhere else.
 */
export const zavrinHopPage: ComponentType<HopEditorProps> | undefined = undefined;
