// Messages shared by the account screens.
export const FAILED_TEXT = 'ทำรายการไม่สำเร็จ กรุณาลองใหม่อีกครั้ง';
