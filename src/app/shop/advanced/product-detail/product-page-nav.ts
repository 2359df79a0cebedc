import { Injectable, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavCommands, NavData, NavManager } from '../../../utility/nav-manager';

export const PRODUCT_PAGE_ROUTE = 'advanced-shopping-cart-product-detail';

/** How many product pages lie beneath the one at this address's path parameters. */
export function productPageLevel(level: unknown): number {
  const n = Number(level);
  return typeof level === 'string' && Number.isInteger(n) && n > 0 ? n : 0;
}

/**
 * Where a product tapped on a product page of this level opens: at the next level, an address
 * that no page beneath has. The UI kit keeps one page per address: a product opened again on
 * the address of a page beneath would bring that page back and drop every page above it.
 */
export function productAbove(commands: NavCommands, level: number): NavCommands {
  if (commands.length !== 2 || String(commands[0]) !== PRODUCT_PAGE_ROUTE) return commands;
  return [PRODUCT_PAGE_ROUTE, String(commands[1]), String(level + 1)];
}

/** The product page's navigation: the products it shows open above it, one level up. */
@Injectable()
export class ProductPageNav extends NavManager {
  private readonly level = productPageLevel(inject(ActivatedRoute).snapshot.paramMap.get('level'));

  override navigateForward(commands: NavCommands, data?: NavData): Promise<void> {
    return super.navigateForward(productAbove(commands, this.level), data);
  }
}
