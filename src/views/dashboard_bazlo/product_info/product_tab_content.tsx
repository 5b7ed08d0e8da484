/*
 * Renders the text part of one product: title, taxable or non-taxable mark, optional subtitle and
 * the HTML description. The description is built on each render by a chain of text replacements
 * and then handed to SafeHtml for display. The tax mark depends on the tax context passed in as
 * well as on the product, so the same product can be marked differently under another context.
 */
import { useTranslation } from 'react-i18next';
import { CommonUtils } from '../../../business_logic/helper/common_util';
import type { BazloPluginsModel } from '../../../business_logic/models/bazlo/bazlo_plugins_model';
import type { BazloTaxContext } from '../../../business_logic/models/bazlo/bazlo_plugins_model';
import type { UserInfo } from '../../../business_logic/models/user/user_info';
import { SafeHtml } from '../../widgets/safe_html';
import './product_info.css';

/** The product's description with the user's e-mail and the product's cost put in. */
export function productDescriptionHtml(
  product: BazloPluginsModel,
  user: UserInfo | null,
  t: (key: string) => string,
): string {
  // A missing description becomes an empty text, so the later steps get a string in every case.
  const withMail = CommonUtils.replaceUserMailPlaceHolder(product.pluginDescBazlo ?? '', user);
  // The cost is put in before the formatting step, so formatHTMLContentField works on the complete
  // text with both the e-mail and the cost in place.
  return CommonUtils.formatHTMLContentField(
    CommonUtils.replaceMPCheckoutCostInfoPlaceHolder(withMail, product.getCostInfoDetails(t)),
  );
}

export interface ProductTabContentProps {
  readonly product: BazloPluginsModel;
  readonly user: UserInfo | null;
  readonly taxContext: BazloTaxContext;
}

/** One product's texts: title with its tax mark, subtitle and description. */
export function ProductTabContent({ product, user, taxContext }: ProductTabContentProps) {
  const { t } = useTranslation();
  return (
    <div className="product-tab">
      <div className="product-tab__head">
        <h3 className="product-tab__title">{product.pluginTitleEmpDashboard ?? ''}</h3>
        <span className="product-tab__tax">
          {t(product.isTaxable(taxContext) ? 'Taxable' : 'Non_Taxable')}
        </span>
      </div>
      {product.pluginSubtitle && <p className="product-tab__subtitle">{product.pluginSubtitle}</p>}
      <SafeHtml
        className="product-tab__description"
        html={productDescriptionHtml(product, user, t)}
      />
    </div>
  );
}
