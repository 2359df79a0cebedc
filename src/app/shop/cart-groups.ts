import {
  AccordineData,
  CartGroup,
  CartLine,
  CartTotals,
  LinkedCatalogueEntry,
  LookupItem,
} from '../models/shop';
import { sameId } from '../shared/loose-id';
import { asAmountNumber, lineAmount, money, sumOf } from './money';

function sameGroup(group: CartGroup, line: CartLine): boolean {
  return (
    group.Category === line.Category &&
    group.SubCategory === line.SubCategory &&
    group.subCategoryImage === line.subCategoryImage
  );
}

function amountOf(lines: readonly CartLine[]): number {
  return asAmountNumber(sumOf(lines.map((l) => lineAmount(l.NewPrice, l.product_count))));
}

function unitsOf(lines: readonly CartLine[]): number {
  return asAmountNumber(sumOf(lines.map((l) => money(l.product_count))));
}

function recount(group: CartGroup): void {
  group.total_product_price = amountOf(group.productList);
  group.total_product_count = unitsOf(group.productList);
}

/**
 * The key a group's expanded state is kept under. Group numbers shift when a group before it is
 * removed; what the group holds does not.
 */
export function groupKey(group: Pick<CartGroup, 'Category' | 'SubCategory' | 'subCategoryImage'>) {
  return JSON.stringify([
    group.Category ?? null,
    group.SubCategory ?? null,
    group.subCategoryImage ?? null,
  ]);
}

/** Groups a cart's lines by category, sub-category and sub-category picture. */
export function generateAccordineData(
  lines: readonly CartLine[] | null | undefined,
): AccordineData {
  const groups: CartGroup[] = [];
  for (const line of lines ?? []) {
    let group = groups.find((g) => sameGroup(g, line));
    if (!group) {
      group = {
        row_id: groups.length + 1,
        Category: line.Category,
        SubCategory: line.SubCategory,
        subCategoryImage: line.subCategoryImage,
        total_product_price: 0,
        total_product_count: 0,
        productList: [],
      };
      groups.push(group);
    }
    group.productList.push(line);
  }
  groups.forEach(recount);
  const cardStatusList: Record<number, boolean> = {};
  for (const g of groups) cardStatusList[g.row_id] = false;
  return {
    data: groups,
    netTotal: asAmountNumber(sumOf(groups.map((g) => money(g.total_product_price)))),
    Total: asAmountNumber(sumOf(groups.map((g) => money(g.total_product_count)))),
    cardStatusList,
  };
}

/** All lines in group order, with the cart's amount and units. */
export function updateTotalPrice(groups: readonly CartGroup[]): CartTotals {
  const productsList = groups.flatMap((g) => g.productList);
  return { productsList, netTotal: amountOf(productsList), Total: unitsOf(productsList) };
}

/** A quantity change, made in the groups given so that the screen showing them follows. */
export function updateAccordineCategoryProducts(
  groups: CartGroup[],
  rowId: number,
  line: Pick<CartLine, 'ID'>,
  quantity: number,
): CartTotals {
  const group = groups.find((g) => g.row_id === rowId);
  const target = group?.productList.find((l) => sameId(l.ID, line.ID));
  if (group && target) {
    target.product_count = quantity;
    recount(group);
  }
  return updateTotalPrice(groups);
}

/** A removal; a group left without lines is dropped, the others keep their numbers. */
export function removeProductfromAccordineCategory(
  groups: CartGroup[],
  rowId: number,
  line: Pick<CartLine, 'ID'>,
): CartTotals {
  const group = groups.find((g) => g.row_id === rowId);
  if (group) {
    group.productList = group.productList.filter((l) => !sameId(l.ID, line.ID));
    recount(group);
  }
  return updateTotalPrice(groups.filter((g) => g.productList.length > 0));
}

/** Each lookup entry with the amount and units of the cart lines listed under it. */
export function linkCartProductsWithCategries(
  lines: readonly CartLine[] | null | undefined,
  items: readonly LookupItem[] | null | undefined,
): LinkedCatalogueEntry[] {
  const cart = Array.isArray(lines) ? lines : [];
  return (Array.isArray(items) ? items : []).map((item) => {
    const under = cart.filter((l) => sameId(l.subcategoryID, item.IDValue));
    return { item, totalPrice: amountOf(under), totalQuantity: unitsOf(under) };
  });
}
