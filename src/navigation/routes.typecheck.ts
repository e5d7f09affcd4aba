// Compile-time checks of the route table, run by `npm run typecheck` (never executed).
import type { ParamArgs } from './navigation';
import type { ScreenName } from './routes';

declare function open<N extends ScreenName>(name: N, ...args: ParamArgs<N>): void;

export function checks() {
  open('HomeScreen');
  open('ProductDetailScreen', { productCode: 'DR-100' });
  open('ProfileScreen');
  // @ts-expect-error a product screen needs its code
  open('ProductDetailScreen');
  // @ts-expect-error the code is text
  open('ProductDetailScreen', { productCode: 100 });
  // @ts-expect-error no such parameter
  open('SaleOrderScreen', { soNo: 'SO1', handleReloadSO: () => undefined });
  // @ts-expect-error functions never travel as parameters
  open('ProfileEditSkillScreen', { handleReloadSkill: () => undefined });
  // @ts-expect-error no such screen
  open('NoSuchScreen');
}
