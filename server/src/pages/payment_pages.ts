/*
 * Builds the payment form and the page that reports its result, as HTML strings with no state or
 * lookups. checkoutPage turns a CheckoutView into a form that posts pay, decline or cancel for its
 * payment, and resultPage picks fixed wording by the kind of result. Text values are escaped here,
 * before the markup goes to page().
 */
import { esc, page } from './html.ts';

export interface CheckoutView {
  paymentId: string;
  amountText: string;
  customerName: string;
  /**
   * Has to be masked before it gets here: checkoutPage escapes it but hides no digits.
   */
  maskedPhone: string;
  companyName: string;
  expiresInMinutes: number;
}

/** Shows the last digits only: the page may be open on a shared screen. */
export function maskPhone(phone: string): string {
  // Up to four characters come back unmasked. A longer number keeps its length: ten digits become
  // six dots and the last four digits.
  return phone.length <= 4 ? phone : `${'•'.repeat(Math.max(0, phone.length - 4))}${phone.slice(-4)}`;
}

export function checkoutPage(view: CheckoutView): string {
  // The three submit buttons share this address; the server tells them apart by the "outcome"
  // field, which carries the value of the button pressed.
  const action = `/payment/checkout/${view.paymentId}/complete`;
  return page(
    'الدفع الآمن - Tovalo Pay',
    `<div class="brand"><i></i>Tovalo Pay</div>
<h1>إضافة رصيد إلى المحفظة</h1>
<p>أنت على وشك شحن محفظتك في ${esc(view.companyName)} بالمبلغ التالي:</p>
<div class="amount">${esc(view.amountText)}</div>
<div class="row"><span>صاحب المحفظة</span><strong>${esc(view.customerName)}</strong></div>
<div class="row"><span>رقم الجوال</span><strong dir="ltr">${esc(view.maskedPhone)}</strong></div>
<div class="card"><small>TOVALO TEST CARD</small><div class="num">4242 •••• •••• 4242</div><small>12/30</small></div>
<form method="post" action="${esc(action)}">
<button class="pay" type="submit" name="outcome" value="pay">ادفع الآن</button>
<button class="decline" type="submit" name="outcome" value="decline">محاكاة رفض البطاقة</button>
<button class="cancel" type="submit" name="outcome" value="cancel">إلغاء</button>
</form>
<p class="note">هذه صفحة دفع تجريبية لخادم Tovalo المرجعي؛ لا تُخصم أي مبالغ حقيقية. تنتهي صلاحية الطلب خلال ${view.expiresInMinutes} دقيقة.</p>`,
  );
}

export type ResultKind = 'success' | 'fail' | 'cancel' | 'expired' | 'unknown';

/**
 * The amount is used for 'success' alone, and null or an empty text selects the sentence without
 * it.
 */
export function resultPage(kind: ResultKind, amountText: string | null): string {
  // These fields are inserted as markup below, so the amount is escaped here; the rest is literal
  // text. The Record type makes the compiler demand an entry for each new ResultKind.
  const views: Record<ResultKind, { icon: string; cls: string; title: string; text: string }> = {
    success: {
      icon: '✓',
      cls: 'ok',
      title: 'تمت عملية الدفع بنجاح',
      text: amountText ? `تمت إضافة ${esc(amountText)} إلى محفظتك.` : 'تمت إضافة المبلغ إلى محفظتك.',
    },
    fail: {
      icon: '✕',
      cls: 'bad',
      title: 'فشلت عملية الدفع',
      text: 'لم يتم خصم أي مبلغ ولم يتغير رصيدك. يمكنك المحاولة مرة أخرى.',
    },
    cancel: {
      icon: '✕',
      cls: 'neutral',
      title: 'تم إلغاء عملية الدفع',
      text: 'لم يتم خصم أي مبلغ ولم يتغير رصيدك.',
    },
    expired: {
      icon: '⌛',
      cls: 'neutral',
      title: 'انتهت صلاحية طلب الدفع',
      text: 'يرجى البدء من جديد من التطبيق.',
    },
    unknown: {
      icon: '?',
      cls: 'neutral',
      title: 'طلب الدفع غير موجود',
      text: 'لم نتمكن من العثور على طلب الدفع هذا.',
    },
  };
  const view = views[kind];
  return page(
    view.title,
    `<div class="brand"><i></i>Tovalo Pay</div>
<div class="status ${view.cls}">${view.icon}</div>
<h1 class="center">${view.title}</h1>
<p class="center">${view.text}</p>
<a class="button cancel" href="/">العودة إلى التطبيق</a>`,
  );
}
