package com.plenvoy.plenvoy;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.plenvoy.plenvoy.background.PlenvoyBackgroundPlugin;
import com.plenvoy.plenvoy.smtp.PlenvoySmtpPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins register before the bridge starts.
        registerPlugin(PlenvoyBackgroundPlugin.class);
        registerPlugin(PlenvoySmtpPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
