/** What a branch page asks of its cart bar once the bar is ready. */
export interface CartBar {
  getCartData(): void | Promise<void>;
  chooseSku(productId: number | string): void | Promise<void>;
}
