/*
 * Shows the tax invoice history and passes the list the search that arrives in the route's
 * documentSearch param.
 */
import React from 'react';
import { DocumentHistoryList } from '../../components/documents/DocumentHistoryList';
import { useAppRoute } from '../../navigation';

export function OrderTaxHistoryScreen() {
  const route = useAppRoute<'OrderTaxHistoryScreen'>();
  return <DocumentHistoryList kind="tax" testID="OrderTaxHistoryScreen" returned={route.params?.documentSearch} />;
}
