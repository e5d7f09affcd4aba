/*
 * Shows the sale order history and passes the list the search that arrives in the route's
 * documentSearch param.
 */
import React from 'react';
import { DocumentHistoryList } from '../../components/documents/DocumentHistoryList';
import { useAppRoute } from '../../navigation';

export function OrderHistoryScreen() {
  const route = useAppRoute<'OrderHistoryScreen'>();
  return <DocumentHistoryList kind="so" testID="OrderHistoryScreen" returned={route.params?.documentSearch} />;
}
