/** The defect page's page, element ids and message class; its service names the message anchors from here. */
/** The page the defect page takes when opened from the check page, which stays behind it. */
export const ISSUE_DETAIL_PAGE_ID = "walkaroundissuedetail";

export const ISSUE_DETAIL_IDS = {
  selectDetailContainer: "selectDetailContainer",
  selectDetail: "selectDetail",
  cameraButton: "cameraButton",
  issueGallery: "issueGallery",
  notesLabel: "notesLabel",
  resText: "resText",
  resTextModified: "resTextModified",
  estResDateDiv: "estResDateDiv",
  estResDate: "estResDate",
  engineerCheckContainer: "engineerCheckContainer",
  engineerCheck: "engineerCheck",
  confResContainer: "confResContainer",
  confRes: "confRes",
  actResDateDiv: "actResDateDiv",
  actResDate: "actResDate",
  actResTimeDiv: "actResTimeDiv",
  actResTimeContainer: "actResTimeContainer",
  actResTime: "actResTime",
  submitButton: "submitButton",
  currentIssueTable: "currentIssueTable",
  currentIssueTableRow: "currentIssueTableRow",
  historyTable: "historyTable",
} as const;

/** The elements after which the validation messages go. */
export const ISSUE_DETAIL_ERROR_ANCHORS = {
  detail: ISSUE_DETAIL_IDS.selectDetailContainer,
  notes: ISSUE_DETAIL_IDS.resText,
  photos: ISSUE_DETAIL_IDS.issueGallery,
} as const;

/** The class of the page's validation messages (beside "error"). */
export const ISSUE_DETAIL_ERROR_CLASS = "issuedetailview-errors";
