/*
 * Puts the pad, the preview rows and the footer on one scrolling screen, while state and actions
 * stay in `useQuickOrder`. A row with a product is drawn as found, one without as missing with a
 * way to correct its code. `observer` renders the screen again when store observables read by the
 * hook change.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { View } from 'react-native';
import { EmptyState } from '../../components/kit/LoadError';
import { Screen } from '../../components/kit/Screen';
import type { AppScreen } from '../../navigation';
import { FoundRow } from './FoundRow';
import { MissingRow } from './MissingRow';
import { PadSection } from './PadSection';
import { PreviewFooter } from './PreviewFooter';
import { useQuickOrder } from './useQuickOrder';

/** Codes typed, pasted or scanned straight into a cart. */
export const QuickOrderScreen: AppScreen<'QuickOrderScreen'> = observer(function QuickOrderScreen() {
  // `rows` has three states: undefined before a check or after a pad edit, empty once the last row
  // is removed or added, and filled otherwise.
  const { pad, rows, unitPriceOf, changeRow, removeRow, correct, summary } = useQuickOrder();

  // Callbacks hand back the same `row` object they were given, because the hook finds the row to
  // change by identity; a copy would match nothing.
  return (
    <Screen testID="QuickOrderScreen" preset="scroll">
      <PadSection pad={pad} />

      {rows ? (
        rows.length === 0 ? (
          <EmptyState text="ไม่มีรายการสินค้า" testID="quick-order-empty" />
        ) : (
          <View testID="quick-order-preview">
            {rows.map((row) =>
              row.product ? (
                <FoundRow
                  key={row.key}
                  row={row}
                  unitPrice={unitPriceOf(row)}
                  onQuantity={(quantity) => changeRow(row, { quantity })}
                  onUnit={(unitCode) => changeRow(row, { unitCode })}
                  onRemove={() => removeRow(row)}
                />
              ) : (
                <MissingRow key={row.key} row={row} onCorrect={(code) => void correct(row, code)} onRemove={() => removeRow(row)} />
              ),
            )}
            <PreviewFooter summary={summary} />
          </View>
        )
      ) : null}
    </Screen>
  );
});
