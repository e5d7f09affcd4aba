/** The one failure text of an action the customer can simply try again. */
export const ACTION_FAILED = 'ทำรายการไม่สำเร็จ กรุณาลองใหม่อีกครั้ง';
