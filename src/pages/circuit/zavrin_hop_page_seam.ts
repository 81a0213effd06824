import type { ComponentType } from 'react';
import type { HopEditorProps } from './hop_editor';
import { ZavrinHopPage } from './zavrin_hop_page';

/**
 * The page of a Zavrin hop, opened in mode `View` from the circuit page and in mode `Create` from
 * the add-hop flow. The Zavrin hop page is joined here and nowhere else.
 */
export const zavrinHopPage: ComponentType<HopEditorProps> | undefined = ZavrinHopPage;
