package fr.soravie.app;

import android.os.Bundle;
import android.view.WindowManager;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.CapConfig;

public class MainActivity extends BridgeActivity {

    /** The section of capacitor.config.ts under plugins that holds the app's own settings. */
    static final String REGLAGES = "Soravie";

    /** Keeps the pages out of screenshots and the recent-apps thumbnail; on when the setting is absent. */
    static final String ECRAN_SECURISE = "ecranSecurise";

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Without a WebView on the phone the bridge is never made; the setting is then read directly.
        CapConfig reglages = bridge != null ? bridge.getConfig() : CapConfig.loadDefault(this);
        if (reglages.getPluginConfiguration(REGLAGES).getBoolean(ECRAN_SECURISE, true)) {
            getWindow().addFlags(WindowManager.LayoutParams.FLAG_SECURE);
        }
        if (bridge != null) {
            restreindre(bridge.getWebView().getSettings());
        }
    }

    /**
     * The app's pages come from its own assets through Capacitor's local server: the WebView needs no
     * direct access to the phone's files or to other apps' content, nor the location.
     */
    private static void restreindre(WebSettings reglages) {
        reglages.setAllowFileAccess(false);
        reglages.setAllowContentAccess(false);
        reglages.setGeolocationEnabled(false);
    }
}
