import type { App } from "../../app/app";
import type { MessageText } from "../../ui/html";
import type {
  ContainerFindAnswer,
  MasterConsItemData,
  RecreateContainerData,
} from "../depotScanContainerRecords";

/** What the create offer sets: the question to ask, the create screen's defaults and the final-mile data. */
export interface ContainerCreateOffer {
  /** The question, "&1" still to be filled with the scanned value. */
  question: MessageText;
  descriptionDefault: string;
  packageTypeDefault: string;
  masterConsItemData: MasterConsItemData | false;
  recreateContainer: RecreateContainerData | false;
}

type OfferTexts = Pick<
  App["msgs"],
  | "depotScanContainer_create_dialog"
  | "depotScanContainer_createFromItem_dialog"
  | "depotScanContainer_recreateFromItem_dialog"
  | "depotScanContainer_emptyRecreateFromItem_dialog"
  | "depotScanContainerCreate_defaultItem"
>;

/** The offer for a barcode that names no container while putting items in. */
export function containerCreateOffer(msgs: OfferTexts, answer: ContainerFindAnswer): ContainerCreateOffer {
  let question = msgs.depotScanContainer_create_dialog;
  let descriptionDefault = "";
  let masterConsItemData: MasterConsItemData | false = false;
  if (answer.masterConsItemData) {
    const item = answer.masterConsItemData;
    descriptionDefault = `${item.consItemDesc} ${item.consItemPackageId}`;
    masterConsItemData = item;
    question = msgs.depotScanContainer_createFromItem_dialog;
  } else if (answer.relatedConsItemData) {
    const related = answer.relatedConsItemData;
    descriptionDefault = `${related.orderNumber} ${msgs.depotScanContainerCreate_defaultItem} ${related.consItemSeq}`;
  }
  const recreateContainer = answer.recreateContainer ?? false;
  let packageTypeDefault = "";
  if (recreateContainer) {
    packageTypeDefault = recreateContainer.container.packageType;
    question = recreateContainer.isEmpty
      ? msgs.depotScanContainer_recreateFromItem_dialog
      : msgs.depotScanContainer_emptyRecreateFromItem_dialog;
  }
  return { question, descriptionDefault, packageTypeDefault, masterConsItemData, recreateContainer };
}
