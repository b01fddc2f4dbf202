/** What the parents of the pickers call and receive. */

/** `ChooseMoreShop`'s operation, for the form that closes it from the pop-up's dimmed background. */
export interface ChooseMoreShopExpose {
  /** Hands the chosen shops back (`update:shopObjList`), then asks for the pop-up "popup-shop" to close. */
  closePop(): void
}

/** The name of `ChooseMoreShop`'s pop-up, sent with its `closePop`. */
export const MORE_SHOP_POPUP = 'popup-shop'
