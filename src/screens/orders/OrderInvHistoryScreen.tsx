/*
 * Shows the invoice history and passes the list the search that arrives in the route's
 * documentSearch param.
 */
import React from 'react';
import { DocumentHistoryList } from '../../components/documents/DocumentHistoryList';
import { useAppRoute } from '../../navigation';

export function OrderInvHistoryScreen() {
  const route = useAppRoute<'OrderInvHistoryScreen'>();
  return <DocumentHistoryList kind="inv" testID="OrderInvHistoryScreen" returned={route.params?.documentSearch} />;
}
